import type { RenaultCharge } from '../model/RenaultCharge';
import { sharedDownload } from '../model/sharedDownload';
import type { ArchivedCar, ChargeArchive, MergeOutcome } from './chargeArchive.types';

/**
 * An archive whose code and database come at its first operation: on the web the archive is a script of
 * its own, which the first card does not wait for. Each operation waits for the one archive `load`
 * gives, so operations still run in the order of the calls. When `load` fails (the script could not be
 * downloaded) the operations waiting for it reject with its error, and the next operation loads again.
 */
export class LazyChargeArchive implements ChargeArchive {
  private readonly archive: { load: () => Promise<ChargeArchive> };

  constructor(load: () => Promise<ChargeArchive>) {
    this.archive = sharedDownload(load);
  }

  private loaded(): Promise<ChargeArchive> {
    return this.archive.load();
  }

  async merge(vin: string, charges: readonly RenaultCharge[]): Promise<MergeOutcome> {
    return (await this.loaded()).merge(vin, charges);
  }

  async read(vin: string): Promise<RenaultCharge[]> {
    return (await this.loaded()).read(vin);
  }

  async holds(vin: string): Promise<boolean> {
    return (await this.loaded()).holds(vin);
  }

  async holdsAnswer(
    vin: string,
    held: readonly RenaultCharge[],
    answer: readonly RenaultCharge[],
  ): Promise<boolean> {
    return (await this.loaded()).holdsAnswer(vin, held, answer);
  }

  async summary(): Promise<ArchivedCar[]> {
    return (await this.loaded()).summary();
  }

  async removeCar(vin: string): Promise<void> {
    return (await this.loaded()).removeCar(vin);
  }

  async clear(): Promise<void> {
    return (await this.loaded()).clear();
  }
}
