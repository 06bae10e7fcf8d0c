// The browser's switch comes as a script of its own, which the screens that draw switches wait for (the
// browser tests block it: the settings then offer to try again); a switch drawn before it came holds an
// empty place and then shows.
import { render, screen, waitFor } from '@testing-library/react-native';

import { Switch } from '../Switch.web';

describe("the browser's switch", () => {
  it('drawn before its code came, holds an empty place, then shows with its properties', async () => {
    render(<Switch testID="mine" value onValueChange={() => {}} accessibilityLabel="Miles" />);
    expect(screen.queryByTestId('mine')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('mine')).toBeOnTheScreen());
    expect(screen.getByLabelText('Miles')).toBeOnTheScreen();
  });
});
