import { buildApiHandler } from '../buildApiHandler';
import { HyundaiApiHandler } from '../HyundaiApiHandler';
import { RenaultApiHandler } from '../RenaultApiHandler';

describe('buildApiHandler', () => {
  it.each([
    ['renault', RenaultApiHandler],
    ['dacia', RenaultApiHandler],
    ['hyundai', HyundaiApiHandler],
    ['fiat', HyundaiApiHandler],
  ])('gives a new, empty handler for %s', (carMaker, kind) => {
    const handler = buildApiHandler(carMaker);
    expect(handler).toBeInstanceOf(kind);
    expect(handler?.hasError()).toBe(true);
    expect(buildApiHandler(carMaker)).not.toBe(handler);
  });

  it.each([['tesla'], [''], ['Renault']])('gives none for %p', (carMaker) => {
    expect(buildApiHandler(carMaker)).toBeUndefined();
  });
});
