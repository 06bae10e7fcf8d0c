/*
 * Checks the records the app keeps in memory: the order and selection of a user's cars, the
 * answers of a plain account, and the defaults and display rules of car types and preferences. The
 * car tests build a list of entries with one-letter VINs, change it through UserAccount, then read
 * it back as VINs or models to compare the order. Each test builds the objects it examines, and no
 * server is needed.
 */
import { Account } from '../Account';
import { AppPreferences } from '../AppPreferences';
import { CarMaker, MoveDirection } from '../CarMaker';
import { CarModel } from '../CarModel';
import { CarAvailableModels, CarType } from '../CarType';
import { RenaultAccount } from '../RenaultAccount';
import { UserAccount } from '../UserAccount';

/**
 * The model defaults to the VIN in lower case, so a test can tell a car's name ("a") from its VIN
 * ("A"). Entries with the same VIN need an explicit model to be told apart.
 */
function entry(vin: string, model = vin.toLowerCase()): RenaultAccount {
  return new RenaultAccount('a@b.c', 'pw', 'acc', new CarModel(vin, model, '', CarMaker.RENAULT));
}

function vins(user: UserAccount): (string | undefined)[] {
  return user.getCars().map((account) => account.getCar()?.getVin());
}

describe('UserAccount', () => {
  it('selects the first car added and keeps it when more are added', () => {
    const user = UserAccount.empty();
    user.addCar(entry('A'));
    user.addCar(entry('B'));
    expect(user.getSelectedCar()).toBe('A');
    expect(user.getSelectedCarName()).toBe('a');
  });

  it('leaves the selection empty for an entry without a car', () => {
    const user = UserAccount.empty();
    // This account is built without a car, so there is no VIN to select and the name falls back to
    // "Unknown".
    user.addCar(new Account('', '', CarMaker.RENAULT));
    expect(user.getSelectedCar()).toBe('');
    expect(user.getSelectedCarName()).toBe('Unknown');
  });

  // Moves past either end leave the list as it is instead of wrapping round, and so does a VIN
  // that is not in it.
  it.each([
    ['first car up', 'A', MoveDirection.UP, ['A', 'B', 'C']],
    ['last car down', 'C', MoveDirection.DOWN, ['A', 'B', 'C']],
    ['middle car up', 'B', MoveDirection.UP, ['B', 'A', 'C']],
    ['middle car down', 'B', MoveDirection.DOWN, ['A', 'C', 'B']],
    ['unknown VIN', 'Z', MoveDirection.UP, ['A', 'B', 'C']],
  ])('moves the %s', (_name, vin, direction, expected) => {
    const user = UserAccount.empty();
    ['A', 'B', 'C'].forEach((v) => user.addCar(entry(v)));
    user.moveCar(vin, direction);
    expect(vins(user)).toEqual(expected);
    // The selection is held by VIN, not by position: after B moves up, A stands second and is
    // still selected.
    expect(user.getSelectedCar()).toBe('A');
  });

  // The columns are the starting VINs, the selected one, the one deleted, then the VINs and the
  // selection that should remain. Deleting the selected car passes the selection to one that is
  // left, or to "" when none is.
  it.each([
    ['the selected car while others remain', ['A', 'B'], 'A', 'A', ['B'], 'B'],
    ['another car', ['A', 'B'], 'A', 'B', ['A'], 'A'],
    ['the only car', ['A'], 'A', 'A', [], ''],
    ['an unknown VIN', ['A'], 'A', 'Z', ['A'], 'A'],
  ])('deletes %s', (_name, start, selected, removed, expected, expectedSelection) => {
    const user = UserAccount.empty();
    start.forEach((v) => user.addCar(entry(v)));
    user.setSelectedCar(selected);
    user.deleteACar(removed);
    expect(vins(user)).toEqual(expected);
    expect(user.getSelectedCar()).toBe(expectedSelection);
  });

  it('acts on the first of two entries with the same VIN', () => {
    const user = UserAccount.empty();
    user.addCar(entry('A', 'first'));
    user.addCar(entry('B'));
    user.addCar(entry('A', 'second'));
    // The models show which of the twin entries was touched, as their VINs are equal: first, b,
    // second becomes b, first, second, and the deletion then removes "first".
    user.moveCar('A', MoveDirection.DOWN);
    expect(user.getCars().map((a) => a.getCar()?.getModel())).toEqual(['b', 'first', 'second']);
    user.deleteACar('A');
    expect(user.getCars().map((a) => a.getCar()?.getModel())).toEqual(['b', 'second']);
  });
});

describe('Account', () => {
  it('answers every fetch with an error and pre-heat with no, without network', async () => {
    // The spy only records calls and still passes them on; the cast to never just satisfies the
    // type checker.
    const fetchSpy = jest.spyOn(globalThis, 'fetch' as never);
    const account = new Account('', '', CarMaker.RENAULT);
    const results = await Promise.all([
      account.fetchCarStatus('V'),
      account.fetchCarCockpit('V'),
      account.fetchLocationStatus('V'),
      account.fetchChargesHistory('V'),
      account.fetchChargesSettings('V'),
    ]);
    expect(results).toEqual(Array(5).fill({ hasError: true }));
    await expect(account.launchHVAC(21)).resolves.toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives "" for names a lookup did not return', () => {
    const account = new RenaultAccount('a', 'b', '');
    expect([account.getFirstName(), account.getLastName()]).toEqual(['', '']);
  });
});

describe('CarType', () => {
  // The last two columns are the limit mark and the energy line. A Hyundai needs a battery size
  // for the energy line, while the Renault rows show it without one. Among the Renault rows only
  // the Megane has the limit mark.
  it.each([
    ['a fresh Renault type', CarMaker.RENAULT, {}, false, true],
    ['a fresh Hyundai type', CarMaker.HYUNDAI, {}, true, false],
    ['a Hyundai with a battery size', CarMaker.HYUNDAI, { batterySize: 64 }, true, true],
    ['a Renault Zoe Phase 2', CarMaker.RENAULT, { carModel: CarAvailableModels.ZOEPHASE2 }, false, true],
    ['a Renault Megane', CarMaker.RENAULT, { carModel: CarAvailableModels.MEGANE }, true, true],
  ])('for %s decides the limit mark and the energy line', (_name, maker, record, limitMark, energy) => {
    const carType = new CarType(record, maker);
    expect(carType.shouldDisplayChargingLimit()).toBe(limitMark);
    expect(carType.shouldDisplayAvailableEnergy()).toBe(energy);
  });

  it('gives defaults for a missing record, a wrong-typed record and wrong-typed members', () => {
    // Wrong types are replaced, not converted: the text "60" gives a battery size of 0, and a null
    // limit gives 100.
    for (const record of [
      undefined,
      null,
      'x',
      [],
      { batterySize: '60', chargingLimit: null, carModel: 3 },
    ]) {
      const carType = new CarType(record, CarMaker.RENAULT);
      expect([
        carType.getCarModel(),
        carType.getBatterySize(),
        carType.getForceTheoricalEnergy(),
        carType.getChargingLimit(),
      ]).toEqual(['No car', 0, false, 100]);
    }
  });

  it("takes the caller's car maker over the record's", () => {
    // The record names the other maker on purpose, so the result shows which of the two sources
    // wins.
    expect(new CarType({ carMaker: 'hyundai' }, CarMaker.RENAULT).carMaker).toBe('renault');
  });
});

describe('AppPreferences', () => {
  it('gives defaults for every value a record lacks', () => {
    // The one member given differs from the defaults around it, which shows that the record is
    // read and that only the gaps are filled.
    const preferences = new AppPreferences({ hideMap: true });
    expect(preferences.getHideMap()).toBe(true);
    expect([
      preferences.getSkipAnimation(),
      preferences.getUseNewInterface(),
      preferences.getUseMiles(),
      preferences.getHighlightDCCharges(),
      preferences.getMapType(),
    ]).toEqual([false, false, false, false, 'standard']);
  });

  it('switches the distance unit with the miles choice', () => {
    const preferences = new AppPreferences();
    expect(preferences.getDistanceUnit()).toBe('km');
    // The unit is asked again on the same object, so it has to follow the current choice and not
    // the one at construction.
    preferences.setUseMiles(true);
    expect(preferences.getDistanceUnit()).toBe('mi');
  });
});
