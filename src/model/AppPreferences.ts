import { isRecord } from './json';
import { readTariff, type Tariff } from './Tariff';

export const MapType = { STANDARD: 'standard', HYBRID: 'hybrid', HYBRID_FLYOVER: 'hybridFlyover' } as const;

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Application-wide choices; every value stays absent until first set. */
export class AppPreferences {
  skipAnimation?: boolean;
  useNewInterface?: boolean;
  useMiles?: boolean;
  highlightDCCharges?: boolean;
  mapType?: string;
  hideMap?: boolean;
  /** What charging costs; absent until the user sets one, and again after removing it. */
  tariff?: Tariff;

  /** Built from a stored record (or none); members of the wrong type count as absent. */
  constructor(record?: unknown) {
    const source = isRecord(record) ? record : {};
    this.skipAnimation = flag(source.skipAnimation);
    this.useNewInterface = flag(source.useNewInterface);
    this.useMiles = flag(source.useMiles);
    this.highlightDCCharges = flag(source.highlightDCCharges);
    this.mapType = typeof source.mapType === 'string' ? source.mapType : undefined;
    this.hideMap = flag(source.hideMap);
    this.tariff = readTariff(source.tariff);
  }

  getSkipAnimation(): boolean {
    return this.skipAnimation ?? false;
  }

  getUseNewInterface(): boolean {
    return this.useNewInterface ?? false;
  }

  getUseMiles(): boolean {
    return this.useMiles ?? false;
  }

  getHighlightDCCharges(): boolean {
    return this.highlightDCCharges ?? false;
  }

  getMapType(): string {
    return this.mapType ?? MapType.STANDARD;
  }

  getHideMap(): boolean {
    return this.hideMap ?? false;
  }

  /** The charging tariff, or undefined when none is set (charges then show no cost). */
  getTariff(): Tariff | undefined {
    return this.tariff;
  }

  setSkipAnimation(value: boolean): void {
    this.skipAnimation = value;
  }

  setUseNewInterface(value: boolean): void {
    this.useNewInterface = value;
  }

  setUseMiles(value: boolean): void {
    this.useMiles = value;
  }

  setHighlightDCCharges(value: boolean): void {
    this.highlightDCCharges = value;
  }

  setMapType(value: string): void {
    this.mapType = value;
  }

  setHideMap(value: boolean): void {
    this.hideMap = value;
  }

  /** Undefined removes the tariff: the stored record leaves it out again. */
  setTariff(value: Tariff | undefined): void {
    this.tariff = value;
  }

  /** "mi" when miles are chosen, else "km". */
  getDistanceUnit(): string {
    return this.getUseMiles() ? 'mi' : 'km';
  }

  toJSON(): Record<string, unknown> {
    return {
      skipAnimation: this.skipAnimation,
      useNewInterface: this.useNewInterface,
      useMiles: this.useMiles,
      highlightDCCharges: this.highlightDCCharges,
      mapType: this.mapType,
      hideMap: this.hideMap,
      // Last, so that the records and the widgets' text of earlier versions read as before.
      tariff: this.tariff,
    };
  }
}
