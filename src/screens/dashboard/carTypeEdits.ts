import { CarAvailableModels, type CarType } from '../../model/CarType';

/** The models a Renault car can be given, with the battery size each fills in. */
export const MODEL_CHOICES = [
  { id: 'ZOEPHASE1', label: 'Zoé 1', model: CarAvailableModels.ZOEPHASE1, batterySizeText: '22' },
  { id: 'ZOEPHASE2', label: 'Zoé 2', model: CarAvailableModels.ZOEPHASE2, batterySizeText: '52' },
  { id: 'MEGANE', label: 'Megane E-Tech', model: CarAvailableModels.MEGANE, batterySizeText: '60' },
] as const;
export type ModelChoice = (typeof MODEL_CHOICES)[number];

export const LOWEST_CHARGING_LIMIT = 50;
export const HIGHEST_CHARGING_LIMIT = 100;
export const CHARGING_LIMIT_STEP = 5;

/** What the picker's controls show; the car type itself is changed alongside, at every edit. */
export interface PickerState {
  batterySizeText: string;
  selectedModel: string;
  forceTheoricalEnergy: boolean;
  chargingLimit: number;
}

/** The controls as they start each time the sheet opens: the car type's current values. */
export function initialPickerState(carType: CarType): PickerState {
  return {
    batterySizeText: String(carType.getBatterySize()),
    selectedModel: carType.getCarModel(),
    forceTheoricalEnergy: carType.getForceTheoricalEnergy(),
    chargingLimit: carType.getChargingLimit(),
  };
}

/** The field's text: "," becomes ".", and everything that is neither a digit nor "." goes. */
export function cleanBatterySizeText(text: string): string {
  return text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}

/** The decimal number at the start of the text ("52.5", "52.", ".5"), or undefined when there is none. */
export function readBatterySize(text: string): number | undefined {
  const match = /^(?:\d+(?:\.\d*)?|\.\d+)/.exec(text);
  if (match === null) return undefined;
  const size = Number(match[0]);
  return Number.isFinite(size) ? size : undefined;
}

/** Confirm's check: refused when empty or when its leading digits read as 0 ("0", "00", "0.5"). */
export function isBatterySizeAccepted(text: string): boolean {
  if (text === '') return false;
  const digits = /^\d+/.exec(text);
  return digits === null || Number(digits[0]) !== 0;
}

/**
 * Applies a typed text: the field keeps the cleaned text, the car type the number at its start. A text
 * without a number ("" or only points) leaves the car type without a size, so it is stored as none.
 */
export function typeBatterySize(carType: CarType, state: PickerState, text: string): PickerState {
  const cleaned = cleanBatterySizeText(text);
  const size = readBatterySize(cleaned);
  if (size === undefined) carType.batterySize = undefined;
  else carType.setBatterySize(size);
  return { ...state, batterySizeText: cleaned };
}

/**
 * A touch on a model label: sets the model (a Zoe phase 1 also switches the computed energy on), then
 * its battery size as if typed, then, for the Zoe phase 1, the car type's computed energy.
 */
export function chooseModel(carType: CarType, state: PickerState, choice: ModelChoice): PickerState {
  const isZoePhase1 = choice.model === CarAvailableModels.ZOEPHASE1;
  carType.setCarModel(choice.model);
  let next: PickerState = {
    ...state,
    selectedModel: choice.model,
    forceTheoricalEnergy: isZoePhase1 ? true : state.forceTheoricalEnergy,
  };
  next = typeBatterySize(carType, next, choice.batterySizeText);
  if (isZoePhase1) carType.setForceTheoricalEnergy(true);
  return next;
}

/** The switch: the shown flag and the car type's computed energy. */
export function setTheoricalEnergy(carType: CarType, state: PickerState, on: boolean): PickerState {
  carType.setForceTheoricalEnergy(on);
  return { ...state, forceTheoricalEnergy: on };
}

/** The switch cannot be turned while the car is a Zoe phase 1, whose energy is always computed. */
export function isTheoricalEnergyLocked(state: PickerState): boolean {
  return state.selectedModel === CarAvailableModels.ZOEPHASE1;
}

/** The charging limit row is for a Megane only. */
export function showsChargingLimit(state: PickerState): boolean {
  return state.selectedModel === CarAvailableModels.MEGANE;
}

export function canLowerChargingLimit(limit: number): boolean {
  return limit > LOWEST_CHARGING_LIMIT;
}

export function canRaiseChargingLimit(limit: number): boolean {
  return limit < HIGHEST_CHARGING_LIMIT;
}

/**
 * Minus or plus: moves the limit by 5 (direction −1 or +1), never past 50 or 100, even from a stored limit
 * off the 5 % steps; the car type follows.
 */
export function stepChargingLimit(carType: CarType, state: PickerState, direction: -1 | 1): PickerState {
  const moved = state.chargingLimit + direction * CHARGING_LIMIT_STEP;
  const limit = Math.min(HIGHEST_CHARGING_LIMIT, Math.max(LOWEST_CHARGING_LIMIT, moved));
  carType.setChargingLimit(limit);
  return { ...state, chargingLimit: limit };
}
