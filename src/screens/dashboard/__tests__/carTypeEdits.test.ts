import { CarMaker } from '../../../model/CarMaker';
import { CarAvailableModels, CarType } from '../../../model/CarType';
import {
  canLowerChargingLimit,
  canRaiseChargingLimit,
  chooseModel,
  cleanBatterySizeText,
  initialPickerState,
  isBatterySizeAccepted,
  isTheoricalEnergyLocked,
  MODEL_CHOICES,
  readBatterySize,
  setTheoricalEnergy,
  stepChargingLimit,
  typeBatterySize,
  type ModelChoice,
  type PickerState,
} from '../carTypeEdits';

describe('battery size field', () => {
  it.each([
    ['52,5', '52.5'],
    ['52.5', '52.5'],
    ['abc', ''],
    ['5a2 kWh', '52'],
    ['-40', '40'],
    ['1,2,3', '1.2.3'],
    ['', ''],
  ])('the typed text %j shows as %j', (typed, shown) => {
    expect(cleanBatterySizeText(typed)).toBe(shown);
  });

  it.each([
    ['52', 52],
    ['52.5', 52.5],
    ['52.', 52],
    ['.5', 0.5],
    ['1.2.3', 1.2],
    ['007', 7],
    ['', undefined],
    ['.', undefined],
    ['..5', undefined],
  ])('%j holds the battery size %p', (text, size) => {
    expect(readBatterySize(text)).toBe(size);
  });

  it.each([
    ['52', true],
    ['05', true],
    ['.5', true],
    ['.', true],
    ['', false],
    ['0', false],
    ['00', false],
    ['0.5', false],
    ['0.', false],
  ])('Confirm accepts %j: %p', (text, accepted) => {
    expect(isBatterySizeAccepted(text)).toBe(accepted);
  });
});

type Edit =
  | { model: ModelChoice['id'] }
  | { type: string }
  | { theoricalEnergy: boolean }
  | { limit: -1 | 1; times?: number };

function apply(carType: CarType, state: PickerState, edit: Edit): PickerState {
  if ('model' in edit) {
    const choice = MODEL_CHOICES.find((entry) => entry.id === edit.model);
    if (choice === undefined) throw new Error(`no model ${edit.model}`);
    return chooseModel(carType, state, choice);
  }
  if ('type' in edit) return typeBatterySize(carType, state, edit.type);
  if ('theoricalEnergy' in edit) return setTheoricalEnergy(carType, state, edit.theoricalEnergy);
  let next = state;
  for (let i = 0; i < (edit.times ?? 1); i++) next = stepChargingLimit(carType, next, edit.limit);
  return next;
}

/** What the controls show and what the car type holds after the edits. */
interface Outcome {
  text: string;
  model: string;
  force: boolean;
  limit: number;
  /** The car type's battery size field (undefined: no size). */
  size: number | undefined;
  locked: boolean;
}

describe('the picker table of edits', () => {
  const none = {};
  const stored = { carModel: 'Zoe Phase 2', batterySize: 41, forceTheoricalEnergy: false, chargingLimit: 80 };

  it.each<[string, object, Edit[], Outcome]>([
    [
      'opening without a stored type',
      none,
      [],
      { text: '0', model: 'No car', force: false, limit: 100, size: undefined, locked: false },
    ],
    [
      'opening on a stored type',
      stored,
      [],
      { text: '41', model: 'Zoe Phase 2', force: false, limit: 80, size: 41, locked: false },
    ],
    [
      'Zoé 1 fills 22 and switches the computed energy on, locked',
      none,
      [{ model: 'ZOEPHASE1' }],
      { text: '22', model: 'Zoe Phase 1', force: true, limit: 100, size: 22, locked: true },
    ],
    [
      'Zoé 2 after Zoé 1 fills 52 and leaves the computed energy on, unlocked',
      none,
      [{ model: 'ZOEPHASE1' }, { model: 'ZOEPHASE2' }],
      { text: '52', model: 'Zoe Phase 2', force: true, limit: 100, size: 52, locked: false },
    ],
    [
      'Zoé 2 alone leaves the computed energy off',
      none,
      [{ model: 'ZOEPHASE2' }],
      { text: '52', model: 'Zoe Phase 2', force: false, limit: 100, size: 52, locked: false },
    ],
    [
      'Megane E-Tech fills 60 and keeps the stored limit',
      stored,
      [{ model: 'MEGANE' }],
      { text: '60', model: 'Megane', force: false, limit: 80, size: 60, locked: false },
    ],
    [
      'typing 52,5 after a model',
      none,
      [{ model: 'MEGANE' }, { type: '52,5' }],
      { text: '52.5', model: 'Megane', force: false, limit: 100, size: 52.5, locked: false },
    ],
    [
      'typing letters keeps the digits',
      none,
      [{ type: '4x0 kWh' }],
      { text: '40', model: 'No car', force: false, limit: 100, size: 40, locked: false },
    ],
    [
      'clearing the field leaves no size',
      stored,
      [{ type: '' }],
      { text: '', model: 'Zoe Phase 2', force: false, limit: 80, size: undefined, locked: false },
    ],
    [
      'only points leave no size',
      stored,
      [{ type: '..' }],
      { text: '..', model: 'Zoe Phase 2', force: false, limit: 80, size: undefined, locked: false },
    ],
    [
      'the switch sets the computed energy',
      none,
      [{ theoricalEnergy: true }],
      { text: '0', model: 'No car', force: true, limit: 100, size: undefined, locked: false },
    ],
    [
      'ten presses of minus from 100 reach 50',
      none,
      [{ model: 'MEGANE' }, { limit: -1, times: 10 }],
      { text: '60', model: 'Megane', force: false, limit: 50, size: 60, locked: false },
    ],
    [
      'minus never goes below 50',
      none,
      [{ model: 'MEGANE' }, { limit: -1, times: 12 }],
      { text: '60', model: 'Megane', force: false, limit: 50, size: 60, locked: false },
    ],
    [
      'plus never goes above 100, even from a limit off the 5 % steps',
      { carModel: 'Megane', chargingLimit: 98 },
      [{ limit: 1, times: 2 }],
      { text: '0', model: 'Megane', force: false, limit: 100, size: undefined, locked: false },
    ],
  ])('%s', (_name, record, edits, expected) => {
    const carType = new CarType(record, CarMaker.RENAULT);
    let state = initialPickerState(carType);
    for (const edit of edits) state = apply(carType, state, edit);
    expect({
      text: state.batterySizeText,
      model: state.selectedModel,
      force: state.forceTheoricalEnergy,
      limit: state.chargingLimit,
      size: carType.batterySize,
      locked: isTheoricalEnergyLocked(state),
    }).toEqual(expected);
    // The car type in memory follows every control.
    expect(carType.getCarModel()).toBe(state.selectedModel);
    expect(carType.getForceTheoricalEnergy()).toBe(state.forceTheoricalEnergy);
    expect(carType.getChargingLimit()).toBe(state.chargingLimit);
  });

  it('disables minus exactly at the lowest limit and plus at the highest', () => {
    expect([canLowerChargingLimit(50), canLowerChargingLimit(55), canRaiseChargingLimit(100)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(canRaiseChargingLimit(95)).toBe(true);
  });

  it('leaves a size-less car type out of the stored record', () => {
    const carType = new CarType({ batterySize: 52 }, CarMaker.RENAULT);
    typeBatterySize(carType, initialPickerState(carType), '.');
    expect(JSON.parse(JSON.stringify(carType))).toEqual({
      carMaker: 'renault',
      carModel: CarAvailableModels.NO_CAR,
    });
  });
});
