/*
 * Drives the filters sheet through a small owner component that keeps the active list and draws
 * one chip per filter. A test presses a card's header to mount its two fields, sends text to them,
 * and compares the field values with the chips. The fields exist only while their card is
 * expanded, so expanding has to come first. Two tests replace the owner with mocks, to see what
 * the sheet hands out when nothing is drawn again in response.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Text } from 'react-native';

import { resetDeviceLocaleForTesting, setDeviceLocaleForTesting } from '../../../i18n/deviceLocale';
import { LanguageHandler } from '../../../i18n/LanguageHandler';
import { renderWithApp } from '../../../test/renderWithApp';
import { filterChipText, FilterName, FilterUnit, type ChargeFilter } from '../chargeFilters';
import { ChargesFiltersView } from '../ChargesFiltersView';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));

const POWER = FilterName.AVERAGE_POWER;
const ENERGY = FilterName.ENERGY_RECOVERED;
const PERCENT = FilterName.PERCENTAGE_RECOVERED;

/**
 * Here min and max are bounds in force, as the owner would hold them, not the placeholders of a
 * card's definition.
 */
const power = (min: number, max: number): ChargeFilter => ({
  displayName: 'Average power (kW)',
  filterName: POWER,
  min,
  max,
  unit: FilterUnit.KW,
});

/** The charge history's side: it owns the active list and shows the chips, as the screen does. */
function History({
  initial,
  open,
  onFilters,
}: {
  initial: ChargeFilter[];
  open: boolean;
  onFilters?: (filters: ChargeFilter[]) => void;
}) {
  // `initial` counts for the first draw only; afterwards the list changes through setFilters
  // alone.
  const [filters, setFilters] = useState(initial);
  // Setting this to false unmounts the sheet, so a reopened sheet starts with fresh card state and
  // can know earlier bounds only from `filters`.
  const [shown, setShown] = useState(open);
  return (
    <>
      <Text testID="showFiltersButton" onPress={() => setShown(true)}>
        Filters
      </Text>
      {filters.map((filter) => (
        <Text key={filter.filterName} testID="chip">
          {filterChipText(filter)}
        </Text>
      ))}
      {shown && (
        <ChargesFiltersView
          filters={filters}
          setFilters={(next) => {
            // The spy is told before the state changes, so it records each list exactly as the
            // sheet gave it.
            onFilters?.(next);
            setFilters(next);
          }}
          setShouldOpenModal={setShown}
          handleModalAnim={() => undefined}
        />
      )}
    </>
  );
}

/**
 * The sheet is open from the start, so a test can expand a card at once.
 */
function renderHistory(initial: ChargeFilter[] = []) {
  const onFilters = jest.fn();
  const view = renderWithApp(<History initial={initial} open onFilters={onFilters} />, {
    languageHandler: new LanguageHandler(),
  });
  return { ...view, onFilters };
}

/**
 * Each chip has a single string as its child, which is why the cast holds. Without chips the
 * result is an empty array.
 */
const chips = () => screen.queryAllByTestId('chip').map((chip) => chip.props.children as string);
const field = (side: 'left' | 'right', name: string) => screen.getByTestId(`${side}TextInput${name}`);
/**
 * The text replaces the whole content of the field; it is not added to what is there.
 */
const type = (side: 'left' | 'right', name: string, text: string) =>
  fireEvent.changeText(field(side, name), text);
/**
 * This toggles: a second call on the same card closes it and removes its fields.
 */
const expand = (name: string) => fireEvent.press(screen.getByTestId(`expandButton${name}`));
const shows = (side: 'left' | 'right', name: string) => field(side, name).props.value as string;

// A fixed locale keeps the expected English texts independent of the machine that runs the tests.
beforeEach(() => setDeviceLocaleForTesting({ platform: 'ios', preferredLanguages: ['en-GB'] }));
afterEach(() => resetDeviceLocaleForTesting());

describe('ChargesFiltersView', () => {
  it('shows the three cards collapsed, in order, and applies nothing until a field is edited', () => {
    const { onFilters } = renderHistory();
    expect(screen.getByText('Charges filters')).toBeTruthy();
    const titles = ['Average power (kW)', 'Added energy (kWh)', 'Added energy (%)'];
    // Reading the ids back through the visible titles checks the wording and the card behind each
    // title together.
    expect(titles.map((title) => screen.getByLabelText(title).props.testID)).toEqual([
      `expandButton${POWER}`,
      `expandButton${ENERGY}`,
      `expandButton${PERCENT}`,
    ]);
    expect(screen.queryByTestId(`expanded${POWER}`)).toBeNull();

    expand(POWER);
    // placeholders are not bounds
    expect(field('left', POWER).props.placeholder).toBe('0');
    expect(field('right', POWER).props.placeholder).toBe('300');
    // An empty value beside the placeholder 300 shows that the placeholder never becomes the
    // field's text.
    expect(shows('right', POWER)).toBe('');
    expect(onFilters).not.toHaveBeenCalled();
    expect(chips()).toEqual([]);
  });

  it('fills the maximum from a first minimum without applying, then applies on the next edit', () => {
    renderHistory();
    expand(POWER);
    // The empty maximum takes over 10, yet no chip appears: a first bound alone does not make a
    // filter.
    type('left', POWER, '10');
    expect([shows('left', POWER), shows('right', POWER)]).toEqual(['10', '10']);
    expect(chips()).toEqual([]);
    type('right', POWER, '50');
    expect(chips()).toEqual(['10kW < Average power (kW) < 50kW']);
    // a minimum above the maximum raises it and applies both
    type('left', POWER, '60');
    expect([shows('left', POWER), shows('right', POWER)]).toEqual(['60', '60']);
    expect(chips()).toEqual(['60kW < Average power (kW) < 60kW']);
    // a maximum below the minimum is applied as typed
    type('right', POWER, '5');
    expect(shows('left', POWER)).toBe('60');
    expect(chips()).toEqual(['60kW < Average power (kW) < 5kW']);
  });

  it('keeps digits only: a pasted 1.5 is 15, a lone point or minus changes nothing', () => {
    renderHistory([power(10, 20)]);
    expand(POWER);
    // The point is dropped and the digits join, so the maximum becomes 15 and not 1 or 2.
    type('right', POWER, '1.5');
    expect(shows('right', POWER)).toBe('15');
    expect(chips()).toEqual(['10kW < Average power (kW) < 15kW']);
    // The minimum is emptied while the maximum still holds 15, so the filter 10 to 15 stays. The
    // point and the minus then leave no digits and change nothing.
    type('left', POWER, '');
    type('left', POWER, '.');
    type('left', POWER, '-');
    expect(shows('left', POWER)).toBe('');
    expect(chips()).toEqual(['10kW < Average power (kW) < 15kW']);
    // far beyond the placeholder is accepted
    type('left', POWER, '0');
    type('right', POWER, '500');
    expect(chips()).toEqual(['0kW < Average power (kW) < 500kW']);
  });

  it('keeps a filter while one field is emptied and removes it when both are', () => {
    renderHistory([power(10, 20)]);
    expand(POWER);
    // The chip keeps 20 although its field is now empty: the last applied bounds stay in force
    // until the other field is emptied too.
    type('right', POWER, '');
    expect(chips()).toEqual(['10kW < Average power (kW) < 20kW']);
    type('left', POWER, '');
    expect(chips()).toEqual([]);
  });

  it('keeps a changed filter in its place among the others', () => {
    renderHistory([power(10, 20)]);
    expand(ENERGY);
    type('left', ENERGY, '5');
    type('right', ENERGY, '30');
    expand(POWER);
    // Power was first in the list and must stay first. Removing and appending it on each edit
    // would put the energy chip in front.
    type('right', POWER, '99');
    expect(chips()).toEqual(['10kW < Average power (kW) < 99kW', '5kWh < Added energy (kWh) < 30kWh']);
  });

  it('builds each edit on the last list it gave, before the owner draws again', () => {
    // This mock never changes the `filters` prop, which stays empty through all four edits. If the
    // sheet started from the prop each time, the last call would hold the percentage filter alone.
    const setFilters = jest.fn();
    renderWithApp(
      <ChargesFiltersView
        filters={[]}
        setFilters={setFilters}
        setShouldOpenModal={jest.fn()}
        handleModalAnim={jest.fn()}
      />,
      { languageHandler: new LanguageHandler() },
    );
    expand(POWER);
    expand(PERCENT);
    type('left', POWER, '1');
    type('right', POWER, '2');
    type('left', PERCENT, '3');
    type('right', PERCENT, '4');
    expect(setFilters.mock.calls.at(-1)?.[0].map((filter: ChargeFilter) => filter.filterName)).toEqual([
      POWER,
      PERCENT,
    ]);
  });

  it('shows the applied bounds again when reopened, the other cards empty and collapsed', () => {
    renderHistory();
    expand(ENERGY);
    type('left', ENERGY, '7');
    type('right', ENERGY, '70');
    // Confirm unmounts the sheet, so the 7 and 70 seen after reopening must have come back through
    // the owner's list.
    fireEvent.press(screen.getByTestId('confirmButton'));
    expect(screen.queryByTestId('filtersView')).toBeNull();
    expect(chips()).toEqual(['7kWh < Added energy (kWh) < 70kWh']);

    fireEvent.press(screen.getByTestId('showFiltersButton'));
    expect(screen.queryByTestId(`expanded${ENERGY}`)).toBeNull();
    expand(ENERGY);
    expand(POWER);
    expect([shows('left', ENERGY), shows('right', ENERGY)]).toEqual(['7', '70']);
    expect([shows('left', POWER), shows('right', POWER)]).toEqual(['', '']);
  });

  it('closes and lightens the screen behind on Confirm, keeping what was typed', () => {
    const setShouldOpenModal = jest.fn();
    const handleModalAnim = jest.fn();
    const setFilters = jest.fn();
    // The sheet opens with a filter in force and nothing is typed. Confirm must not hand the list
    // over again, because edits are applied as they happen.
    renderWithApp(
      <ChargesFiltersView
        filters={[power(1, 2)]}
        setFilters={setFilters}
        setShouldOpenModal={setShouldOpenModal}
        handleModalAnim={handleModalAnim}
      />,
      { languageHandler: new LanguageHandler() },
    );
    fireEvent.press(screen.getByTestId('confirmButton'));
    expect(setShouldOpenModal).toHaveBeenCalledWith(false);
    expect(handleModalAnim).toHaveBeenCalledWith(false);
    expect(setFilters).not.toHaveBeenCalled();
  });
});

describe('FilterCard', () => {
  it('turns the chevron to 180 degrees in 200 ms when opening and back to 0 when closing', () => {
    // The spy lets the real animation run and just records how it was started.
    const timing = jest.spyOn(Animated, 'timing');
    renderHistory();
    const header = screen.getByTestId(`expandButton${PERCENT}`);
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
    act(() => expand(PERCENT));
    expect(screen.getByTestId(`expandButton${PERCENT}`).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    act(() => expand(PERCENT));
    expect(screen.queryByTestId(`expanded${PERCENT}`)).toBeNull();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [180, 200],
      [0, 200],
    ]);
    // Restoring puts the real function back, so later tests don't call through this spy.
    timing.mockRestore();
  });

  it('names each field by its filter and bound', () => {
    renderHistory();
    expand(PERCENT);
    // The header is labelled with the filter's name alone, so the added bound is what tells the
    // two fields apart from it and from each other.
    expect(screen.getByLabelText('Added energy (%), Minimum').props.testID).toBe(`leftTextInput${PERCENT}`);
    expect(screen.getByLabelText('Added energy (%), Maximum').props.testID).toBe(`rightTextInput${PERCENT}`);
  });
});
