// The browser's stand-ins for the phones' swipe and pull: the pager buttons and the refresh button.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshButton } from '../CarRefresh.web';
import { CarsPagerControls } from '../CarsPagerControls.web';

jest.mock('../../../ui/webPressTarget', () => jest.requireActual('../../../test/pressTargetStandIn'));

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));

/**
 * Pages count from 0 but the label from 1, so page 0 of 3 reads "Car 1 of 3". The returned mock
 * records the moves asked for.
 */
function renderControls(page: number, count: number) {
  const onMove = jest.fn();
  render(
    <CarsPagerControls
      page={page}
      count={count}
      onMove={onMove}
      previousLabel="Previous car"
      nextLabel="Next car"
      positionLabel={`Car ${page + 1} of ${count}`}
    />,
  );
  return onMove;
}

describe('the pager buttons', () => {
  it.each([
    // page, count, previous disabled, next disabled, moves of previous then next
    [0, 3, true, false, [1]],
    [1, 3, false, false, [0, 2]],
    [2, 3, false, true, [1]],
  ])('on page %i of %i move one page and stop at the ends', (page, count, atFirst, atLast, moves) => {
    const onMove = renderControls(page, count);
    const previous = screen.getByLabelText('Previous car');
    const next = screen.getByLabelText('Next car');
    // A button without an accessibility state, or without the disabled flag in it, counts as
    // enabled.
    expect(previous.props.accessibilityState?.disabled ?? false).toBe(atFirst);
    expect(next.props.accessibilityState?.disabled ?? false).toBe(atLast);
    // The mock never changes the page, so both presses start from the same one: page 1 asks for 0
    // and then 2.
    fireEvent.press(previous);
    fireEvent.press(next);
    // A press at an end must add no call: on page 0 the list holds just 1, from the next button.
    expect(onMove.mock.calls.map(([to]) => to)).toEqual(moves);
    expect(screen.getByLabelText(`Car ${page + 1} of ${count}`)).toBeOnTheScreen();
  });

  it('are not shown for a single car', () => {
    renderControls(0, 1);
    expect(screen.queryByTestId('carsPagerControls')).toBeNull();
  });
});

describe('the refresh button', () => {
  it('runs the load when idle, and is busy and refuses a second press while a refresh runs', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<RefreshButton refreshing={false} onRefresh={onRefresh} label="Refresh" />);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The same mock is kept across the rerender, so a count still at 1 after the second press
    // proves that the busy button ignored it.
    rerender(<RefreshButton refreshing onRefresh={onRefresh} label="Refresh" />);
    const button = screen.getByLabelText('Refresh');
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refreshIndicator')).toBeOnTheScreen();
  });
});
