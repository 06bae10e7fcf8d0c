/*
 * Checks the car list against in-memory stores: what the rows show, and how a change goes through
 * save and reload before it counts. showProfile saves an account, loads it back and renders the
 * screen; press and answerDialog then act on a row and on the dialog it raises. Assertions read
 * either the screen or the stored JSON. Dialogs land in a mocked showAlert, whose recorded calls
 * are the state shared by the dialog helpers and are cleared before each test. Saves and reloads
 * are asynchronous, so results are mostly awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Pressable, Text } from 'react-native';

import { DataKind } from '../../../model/DataKind';
import { en } from '../../../i18n/languages/en';
import type { Account } from '../../../model/Account';
import { UserAccount } from '../../../model/UserAccount';
import type { AddCarScreen } from '../../../navigation/AddCarScreen';
import { StorageHandler } from '../../../storage/StorageHandler';
import { showAlert } from '../../../ui/alert';
import { ProfileView } from '../ProfileView';
import { hyundaiEntry, makeStores, renaultEntry, renderWithRoot } from '../../../test/settings';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../../test/vectorIconsMock'));
// No dialog is drawn and no button fires by itself: a handler given to showAlert runs only when
// answerDialog calls it.
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * The same function as showAlert; jest.mocked only gives it the mock's type.
 */
const alerts = jest.mocked(showAlert);
beforeEach(() => alerts.mockClear());
/** Title and message of each dialog shown. */
const dialogs = () => alerts.mock.calls.map(([title, message]) => [title, message]);

/** A stand-in for the onboarding flow that shows its inputs and closes like the real one. */
const FakeFlow: AddCarScreen = ({ firstLaunch, setShowAddView }) => (
  <Pressable testID="fakeFlowBack" onPress={() => setShowAddView(false)}>
    <Text testID="fakeFlow">{`firstLaunch=${String(firstLaunch)}`}</Text>
  </Pressable>
);

/** Stores the user first, so that every reload reads it back as the app does. */
async function showProfile(entries: Account[], selected?: string) {
  // Without `selected`, the first car added ends up as the default, which many tests below rely
  // on. Fresh stores per call keep the tests apart.
  const stores = makeStores();
  const user = new UserAccount('', []);
  entries.forEach((entry) => user.addCar(entry));
  // Comes after the cars are added, so that it has the last word over any default that adding set.
  // A VIN that matches no car is kept as given, which the "Unknown" test needs.
  if (selected !== undefined) user.setSelectedCar(selected);
  await stores.storage.saveAccount(user);
  const stored = (await stores.storage.loadAccount()) as UserAccount;
  const rendered = renderWithRoot(<ProfileView addCarScreen={FakeFlow} />, stores.storage, stored);
  // Hands back the render result and the stores in one object, from which each test picks the
  // spies or stores it needs.
  return { ...rendered, ...stores };
}

/**
 * Model names from top to bottom, so comparing the array also checks the order of the rows.
 */
const models = () => screen.getAllByTestId('profileCarRowModel').map((node) => node.props.children as string);
/**
 * Parses the raw record instead of asking the storage class, so it shows what was really written.
 * With no record it yields null, and reading a field then throws.
 */
const storedAccount = (keyValue: { data: Map<string, string> }) =>
  JSON.parse(keyValue.data.get('account') ?? 'null') as {
    selectedCar: string;
    cars: { car: { vin: string } }[];
  };
/**
 * Gives null when the line is absent, so it serves for checking both presence and absence.
 */
const defaultLine = () => screen.queryByTestId('profileDefaultCarLine');
/** The row (the car's whole line) that holds the model text. */
function rowOf(model: string) {
  // Climbs from the model text to the nearest ancestor that contains a delete slot, which is the
  // car's own row. Going higher would take in other rows, and a lookup by test ID would find
  // several matches.
  let node = screen.getByText(model).parent;
  while (node && within(node).queryAllByTestId('deleteTheCar').length === 0) node = node.parent;
  // Reached when the climb passes the root without meeting a delete slot; the named error says
  // more than a failed lookup on null.
  if (!node) throw new Error(`no row for ${model}`);
  return within(node);
}

/** The buttons of the last dialog shown, as text and style. */
function lastDialogButtons() {
  // The buttons are the third argument of showAlert. No dialog, or one without buttons, gives an
  // empty list.
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  return buttons;
}

/** Chooses the button named `text` of the last dialog; that dialog is then left out of `dialogs()`. */
async function answerDialog(text: string) {
  // Picked out before the mock is cleared, as clearing drops the recorded call that holds it.
  const button = lastDialogButtons().find((candidate) => candidate.text === text);
  if (button === undefined) throw new Error(`no dialog button "${text}"`);
  // Cleared before the handler runs, so that a dialog raised by the answer, such as a failed save,
  // is the only one dialogs() sees. Clearing afterwards could lose it.
  alerts.mockClear();
  // The async act lets promise callbacks and the state updates they cause settle before the test
  // goes on.
  await act(async () => {
    // Optional because a button such as Cancel may come without a handler.
    button.onPress?.();
  });
}

/** Touches a slot of the car's row; a delete is confirmed in the dialog it asks first. */
async function press(model: string, slot: string) {
  await act(async () => {
    fireEvent.press(rowOf(model).getByTestId(slot));
  });
  // A delete is thus two steps in one call. Tests that look at the open question press the slot
  // themselves instead.
  if (slot === 'deleteTheCar') await answerDialog(en.delete);
}

/**
 * A function, so each test gets new entries and cannot pass its changes on to another.
 */
const three = () => [
  renaultEntry('VIN1', 'Zoe'),
  renaultEntry('VIN2', 'Megane'),
  renaultEntry('VIN3', 'Captur'),
];

describe('the car list', () => {
  it('heads each car with its maker in capitals: a Dacia account reads RENAULT', async () => {
    // The heading follows the account's maker, not the model: the Spring is entered as a Renault
    // entry and is headed RENAULT.
    await showProfile([renaultEntry('VINDACIA', 'Spring'), hyundaiEntry('VINHY', 'Kona')]);
    expect(screen.getByText('RENAULT')).toBeTruthy();
    expect(screen.getByText('HYUNDAI')).toBeTruthy();
  });

  // AB123CD is grouped as AB-123-CD, and a plate of null gives way to the VIN.
  it.each([
    ['a plate', 'AB123CD', 'AB-123-CD'],
    ['no plate at all', null, 'VINX'],
    ['an empty plate', '', ''],
  ])('shows %s', async (_name, plate, shown) => {
    await showProfile([renaultEntry('VINX', 'Zoe', plate)]);
    expect(screen.getByTestId('vinOrRegistrationCarRow').props.children).toBe(shown);
  });

  it('with a single car shows neither up nor down', async () => {
    await showProfile([renaultEntry('VIN1', 'Zoe')]);
    expect(screen.queryByTestId('moveTheCarUp')).toBeNull();
    expect(screen.queryByTestId('moveTheCarDown')).toBeNull();
    // The only car is also the default, although the test names none.
    expect(screen.getByTestId('selectAsDefaultCar').props.accessibilityState).toEqual({ checked: true });
  });

  it('marks only the selected car and names it in the default line', async () => {
    await showProfile(three(), 'VIN2');
    const checked = screen
      .getAllByTestId('selectAsDefaultCar')
      .map((slot) => slot.props.accessibilityState.checked as boolean);
    // One value per row in list order: VIN2 is the second of three, so only the middle mark is
    // set.
    expect(checked).toEqual([false, true, false]);
    expect(within(defaultLine()!).getByText(/^Megane is selected as default car/)).toBeTruthy();
  });

  it('reads "Unknown" when the selected VIN matches no car', async () => {
    // Selecting a VIN outside the list must not break the default line.
    await showProfile(three(), 'VIN-GONE');
    expect(within(defaultLine()!).getByText(/^Unknown is selected as default car/)).toBeTruthy();
  });

  it("shows each row's stored picture, read once per car even when the rows move", async () => {
    const { storage, keyValue } = await showProfile(three());
    // Written behind the facade, as the car selection step leaves it; "" is no picture.
    keyValue.data.set('VIN1/image', 'AAAA');
    keyValue.data.set('VIN2/image', '');
    // Placed after the first render, so only the reads of the second one are counted.
    const reads = jest.spyOn(storage, 'getCarImage');
    // The first render took place before the picture records existed, so a new one is needed to
    // read them.
    screen.unmount();
    renderWithRoot(<ProfileView addCarScreen={FakeFlow} />, storage, (await storage.loadAccount())!);
    // One image for three cars: only VIN1 has picture data, and VIN3 has no record at all.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'data:image/jpeg;base64,AAAA' });
    // A move saves and reloads the list, the moment at which pictures could be fetched a second
    // time.
    await press('Zoe', 'moveTheCarDown');
    await waitFor(() => expect(models()).toEqual(['Megane', 'Zoe', 'Captur']));
    // Still one read per VIN after the move. Sorted because the order of the reads is not what is
    // being checked.
    expect(reads.mock.calls.map(([vin]) => vin).sort()).toEqual(['VIN1', 'VIN2', 'VIN3']);
  });
});

describe('changing the list saves, waits and reloads', () => {
  it('deleting the only car empties the list and the selection and stays signed in', async () => {
    const { keyValue, spies } = await showProfile([renaultEntry('VIN1', 'Zoe')]);
    await press('Zoe', 'deleteTheCar');
    await waitFor(() => expect(screen.queryAllByTestId('profileCarRowModel')).toHaveLength(0));
    expect(defaultLine()).toBeNull();
    // An account without cars still counts as signed in, so onboarding must not take over.
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(storedAccount(keyValue)).toEqual({ selectedCar: '', cars: [] });
    // One change brings exactly one reload.
    expect(spies.reloadUser).toHaveBeenCalledTimes(1);
  });

  // The first car is the default in both cases.
  it.each([
    ['the selected car makes the first one left the default', 'Zoe', 'VIN2'],
    ['another car keeps the selection', 'Megane', 'VIN1'],
  ])('deleting %s', async (_name, deleted, selectedAfter) => {
    const { keyValue } = await showProfile(three());
    await press(deleted, 'deleteTheCar');
    await waitFor(() => expect(models()).not.toContain(deleted));
    expect(storedAccount(keyValue).selectedCar).toBe(selectedAfter);
    // Both cases leave two rows with the default on top: without Zoe they are Megane and Captur
    // with VIN2 chosen, without Megane they are Zoe and Captur with VIN1.
    expect(
      screen.getAllByTestId('selectAsDefaultCar').map((slot) => slot.props.accessibilityState.checked),
    ).toEqual([true, false]);
  });

  it("removes the deleted car's records and archived charges once the account without it is saved", async () => {
    const { keyValue, storage } = await showProfile(three());
    // VIN3 gets the same records as VIN2 and serves as the control: a clean-up that reached too
    // far would show there.
    for (const vin of ['VIN2', 'VIN3']) {
      keyValue.data.set(`${vin}/image`, 'BBBB');
      keyValue.data.set(`${vin}/carType`, '{"carMaker":"renault","carModel":"Megane"}');
      keyValue.data.set(`${vin}/batteryStatus`, '{"hasError":false,"apiData":{}}');
      // Goes through the storage class because that is how a charge enters the archive read back
      // below; the other records are plain key writes.
      await storage.storeApiData(
        { hasError: false, apiData: [{ chargeStartDate: '2024-01-05T08:00:00Z', chargeDuration: 60 }] },
        vin,
        DataKind.CHARGES_HISTORY,
      );
    }
    await press('Megane', 'deleteTheCar');
    // The records are awaited separately below, since their removal may end later than the redraw
    // of the list.
    await waitFor(() => expect(models()).toEqual(['Zoe', 'Captur']));
    await waitFor(() =>
      expect([...keyValue.data.keys()].filter((key) => key.startsWith('VIN2/'))).toEqual([]),
    );
    // Undefined, not an empty list: no archive is left for the deleted car.
    expect(await storage.getArchivedCharges('VIN2')).toBeUndefined();
    // The other cars keep theirs.
    expect(keyValue.data.get('VIN3/image')).toBe('BBBB');
    expect(await storage.getArchivedCharges('VIN3')).toHaveLength(1);
  });

  it("a delete whose save fails removes none of the car's records", async () => {
    const { keyValue, storage } = await showProfile(three());
    keyValue.data.set('VIN2/image', 'BBBB');
    await storage.storeApiData(
      { hasError: false, apiData: [{ chargeStartDate: '2024-01-05T08:00:00Z', chargeDuration: 60 }] },
      'VIN2',
      DataKind.CHARGES_HISTORY,
    );
    // Set after the preparation, so the account write that fails is the one made by the delete.
    keyValue.faults.failOn('write', 'account');
    await press('Megane', 'deleteTheCar');
    // The dialog marks the end of the failed attempt; looking at the records earlier could miss a
    // late removal.
    await waitFor(() => expect(dialogs()).toEqual([[en.error, en.carListSaveFailed]]));
    expect(keyValue.data.get('VIN2/image')).toBe('BBBB');
    expect(await storage.getArchivedCharges('VIN2')).toHaveLength(1);
  });

  it('moving the first of three down makes it the second, with both moves shown', async () => {
    const { keyValue } = await showProfile(three());
    await press('Zoe', 'moveTheCarDown');
    // VIN1, VIN2, VIN3 becomes VIN2, VIN1, VIN3: the car changes places with its neighbour.
    await waitFor(() => expect(models()).toEqual(['Megane', 'Zoe', 'Captur']));
    expect(rowOf('Zoe').getByTestId('moveTheCarUp')).toBeTruthy();
    expect(rowOf('Zoe').getByTestId('moveTheCarDown')).toBeTruthy();
    // Megane is now first, and the first row offers no way up.
    expect(rowOf('Megane').queryByTestId('moveTheCarUp')).toBeNull();
    expect(storedAccount(keyValue).cars.map((entry) => entry.car.vin)).toEqual(['VIN2', 'VIN1', 'VIN3']);
    // A move never changes the default car.
    expect(storedAccount(keyValue).selectedCar).toBe('VIN1');
  });

  it('moving the last car up', async () => {
    await showProfile(three());
    // Captur goes from third to second, one place per press.
    await press('Captur', 'moveTheCarUp');
    await waitFor(() => expect(models()).toEqual(['Zoe', 'Captur', 'Megane']));
  });

  it('selecting a car makes it the default and hands the list to the widgets', async () => {
    const { keyValue, bridge } = await showProfile(three());
    // Spied on after the set-up, whose own save would otherwise add to the count.
    const handOver = jest.spyOn(bridge, 'saveNativeAccount');
    await press('Captur', 'selectAsDefaultCar');
    await waitFor(() => expect(within(defaultLine()!).getByText(/^Captur is/)).toBeTruthy());
    expect(storedAccount(keyValue).selectedCar).toBe('VIN3');
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('pressing the mark of the car already selected still saves and reloads', async () => {
    const { keyValue, spies } = await showProfile(three());
    // Drops the calls logged by the set-up, so the count below covers the press alone.
    keyValue.calls.length = 0;
    await press('Zoe', 'selectAsDefaultCar');
    await waitFor(() => expect(spies.reloadUser).toHaveBeenCalledTimes(1));
    // The account is written once although the selection stays VIN1.
    expect(keyValue.calls.filter((call) => call === 'set account')).toHaveLength(1);
    expect(storedAccount(keyValue).selectedCar).toBe('VIN1');
  });

  it('reloads only once the save has completed', async () => {
    const { keyValue, spies } = await showProfile(three());
    // Slows the store after the set-up is done, so a reload that did not wait for the save would
    // be logged ahead of its writes.
    keyValue.delayMs = 20;
    keyValue.calls.length = 0;
    // The reload is noted in the same list as the store's calls, so their positions can be
    // compared.
    spies.reloadUser.mockImplementation(() => keyValue.calls.push('reload'));
    await press('Zoe', 'deleteTheCar');
    await waitFor(() => expect(models()).toEqual(['Megane', 'Captur']));
    // A reload that was not logged would give -1 and fail the comparison as well.
    expect(keyValue.calls.indexOf('reload')).toBeGreaterThan(keyValue.calls.indexOf('set tarvikNextGen'));
  });

  it('a failed save loses nothing and says so: the reload shows the list as stored', async () => {
    const { keyValue, secure } = await showProfile(three());
    const before = keyValue.data.get('account');
    // A copy, since secure.data is live. The failed delete must leave the deleted car's password
    // in place too.
    const passwords = new Map(secure.data);
    keyValue.faults.failOn('write', 'account');
    await press('Megane', 'deleteTheCar');
    await waitFor(() => expect(models()).toEqual(['Zoe', 'Megane', 'Captur']));
    expect(keyValue.data.get('account')).toBe(before);
    expect(secure.data).toEqual(passwords);
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(dialogs()).toEqual([[en.error, en.carListSaveFailed]]);
  });

  // The three kinds of change are run through one body, as the same rule must hold for each of
  // them.
  it.each([
    ['selecting a default', 'Captur', 'selectAsDefaultCar'],
    ['moving', 'Zoe', 'moveTheCarDown'],
    ['deleting', 'Megane', 'deleteTheCar'],
  ])(
    "%s after another tab changed the account keeps that tab's copy and tells the user",
    async (_name, model, slot) => {
      const { keyValue, secure, bridge } = await showProfile(three(), 'VIN1');
      // The other tab, on the same stores, adds a car.
      const otherTab = new StorageHandler(keyValue, secure, bridge);
      // This account object belongs to the other handler, so the screen's own copy knows nothing
      // of the car added to it.
      const theirs = (await otherTab.loadAccount()) as UserAccount;
      theirs.addCar(hyundaiEntry('VIN4', 'Kona'));
      await otherTab.saveAccount(theirs);
      // Taken after the other tab's save: this is the text that the press below must not
      // overwrite.
      const stored = keyValue.data.get('account');

      await press(model, slot);
      // Kona appears and the attempted change is gone: four cars in the stored order, with none
      // moved or deleted.
      await waitFor(() => expect(models()).toEqual(['Zoe', 'Megane', 'Captur', 'Kona']));
      expect(keyValue.data.get('account')).toBe(stored);
      // Holds even in the first case, where Captur was pressed as the new default.
      expect(defaultLine()).toHaveTextContent(/Zoe/);
      // A different message from the one for a failed write, as here the account was changed by
      // someone else.
      expect(dialogs()).toEqual([[en.error, en.carListChangedElsewhere]]);
    },
  );

  it('a save that succeeds shows no message', async () => {
    await showProfile(three());
    await press('Zoe', 'moveTheCarDown');
    await waitFor(() => expect(models()).toEqual(['Megane', 'Zoe', 'Captur']));
    // Moving asks no question, so a dialog of any kind would be an unwanted one.
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('deleting asks first', () => {
  it('names the car, offers Cancel first as the safe choice and Delete in red', async () => {
    await showProfile(three());
    // Fires the press directly, because press() would answer the question before it could be
    // inspected.
    await act(async () => {
      fireEvent.press(rowOf('Megane').getByTestId('deleteTheCar'));
    });
    expect(dialogs()).toEqual([[en.deleteCarQuestion.replace('{car}', 'Megane'), en.deleteCarExplanation]]);
    // The order matters as well as the styles: Cancel comes first, and "destructive" is the style
    // that marks Delete.
    expect(lastDialogButtons().map(({ text, style }) => [text, style])).toEqual([
      [en.cancel, 'cancel'],
      [en.delete, 'destructive'],
    ]);
  });

  // Columns are the answer, the cars left, and the number of account writes: none for Cancel, one
  // for Delete.
  it.each([
    [en.cancel, ['Zoe', 'Megane', 'Captur'], 0],
    [en.delete, ['Zoe', 'Captur'], 1],
  ])('answering %s leaves the list as %j', async (answer, left, saves) => {
    const { keyValue } = await showProfile(three());
    // Without this the save made by showProfile would be counted too.
    keyValue.calls.length = 0;
    await act(async () => {
      fireEvent.press(rowOf('Megane').getByTestId('deleteTheCar'));
    });
    // Nothing is changed while the question is open.
    expect(models()).toEqual(['Zoe', 'Megane', 'Captur']);
    await answerDialog(answer);
    await waitFor(() => expect(models()).toEqual(left));
    // Counting writes shows that Cancel saves nothing, which an unchanged list alone would not
    // prove.
    expect(keyValue.calls.filter((call) => call === 'set account')).toHaveLength(saves);
  });
});

describe('the add-car sheet', () => {
  it('holds the flow with firstLaunch false, which closes it, and starts afresh each time', async () => {
    await showProfile([renaultEntry('VIN1', 'Zoe')]);
    expect(screen.queryByTestId('fakeFlow')).toBeNull();
    fireEvent.press(screen.getByTestId('profileViewAddCarButton'));
    // An account already exists here, so the flow must not take this for a first launch.
    expect(screen.getByTestId('fakeFlow').props.children).toBe('firstLaunch=false');
    // The fake flow calls setShowAddView(false), which has to remove it from the tree, not just
    // hide it.
    fireEvent.press(screen.getByTestId('fakeFlowBack'));
    expect(screen.queryByTestId('fakeFlow')).toBeNull();
    // The second opening shows that closing leaves the add button working and the flow able to
    // mount again.
    fireEvent.press(screen.getByTestId('profileViewAddCarButton'));
    expect(screen.getByTestId('fakeFlow')).toBeTruthy();
  });
});
