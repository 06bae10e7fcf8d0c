import { HyundaiApiHandler } from '../../handlers/HyundaiApiHandler';
import { RenaultApiHandler } from '../../handlers/RenaultApiHandler';
import { buildApiHandler, dataKindsFor, loadApiHandler } from '../registry';

describe('buildApiHandler', () => {
  it.each([
    ['renault', RenaultApiHandler],
    ['dacia', RenaultApiHandler],
    ['hyundai', HyundaiApiHandler],
    ['fiat', HyundaiApiHandler],
  ])('gives a new, empty handler for %s once its code is loaded', async (carMaker, kind) => {
    await expect(loadApiHandler(carMaker)).resolves.toBe(true);
    const handler = buildApiHandler(carMaker);
    expect(handler).toBeInstanceOf(kind);
    expect(handler?.hasError()).toBe(true);
    expect(buildApiHandler(carMaker)).not.toBe(handler);
  });

  it.each([['tesla'], [''], ['Renault']])('gives none for %p', (carMaker) => {
    expect(buildApiHandler(carMaker)).toBeUndefined();
  });
});

describe('dataKindsFor', () => {
  const ALL = ['batteryStatus', 'cockpitStatus', 'locationStatus', 'chargesHistory', 'chargesSettings'];
  it.each([
    ['renault', ALL],
    ['dacia', ALL],
    ['hyundai', ['batteryStatus']],
  ])('gives the kinds of %s in load order', (carMaker, kinds) => {
    expect(dataKindsFor(carMaker)?.map(({ kind }) => kind)).toEqual(kinds);
  });

  it.each([['fiat'], ['tesla'], ['']])('gives none for %p, whose cars are never loaded', (carMaker) => {
    expect(dataKindsFor(carMaker)).toBeUndefined();
  });
});
