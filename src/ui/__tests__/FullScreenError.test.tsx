import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/renderWithApp';
import { FullScreenError } from '../FullScreenError';

describe('FullScreenError', () => {
  it('shows the translated message, large and centred', () => {
    renderWithApp(<FullScreenError />, {
      translations: { impossibleToConnectToServer: 'Impossible de se connecter au serveur.' },
    });
    const message = screen.getByText('Impossible de se connecter au serveur.');
    expect(message).toHaveStyle({ fontSize: 30, textAlign: 'center' });
    expect(screen.root).toHaveStyle({
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      padding: 15,
    });
  });
});
