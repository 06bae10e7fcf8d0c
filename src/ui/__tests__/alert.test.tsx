import { render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as nativeAlert from '../alert';

describe('alerts on the phones', () => {
  it('hands title, message and buttons to the system alert', () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', onPress: jest.fn() },
    ];

    nativeAlert.showAlert('Error', 'Server error', buttons);

    expect(alertSpy).toHaveBeenCalledWith('Error', 'Server error', buttons);
    alertSpy.mockRestore();
  });

  it('hosts nothing', () => {
    render(<nativeAlert.AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });
});
