import { AppPreferences } from '../../../../model/AppPreferences';
import { drawnMapType, markerGeometry, saveMapType } from '../mapShared';

describe('drawnMapType', () => {
  it.each([
    ['ios', 'standard', 'standard'],
    ['ios', 'hybridFlyover', 'hybridFlyover'],
    ['ios', 'hybrid', 'hybrid'],
    ['android', 'hybridFlyover', 'hybrid'],
    ['android', 'hybrid', 'hybrid'],
    // A stored value the map view does not know draws the plain map rather than failing.
    ['android', 'satellite', 'standard'],
    ['ios', '', 'standard'],
  ])('on %s a stored %j draws %j', (platform, stored, drawn) => {
    expect(drawnMapType(platform, stored)).toBe(drawn);
  });
});

describe('markerGeometry', () => {
  it.each(['small', 'large'] as const)('puts the point of the turned %s pin on the position', (size) => {
    const { side, lift, box, anchor, centerOffset } = markerGeometry(size);
    // The sharp corner of the square turned by 45 degrees lies half a diagonal below its centre.
    expect(Math.abs(lift - (side * Math.SQRT2) / 2)).toBeLessThanOrEqual(0.5);
    // The turned square fits in the box, and both maps put the box centre `lift` above the position.
    expect(box).toBeGreaterThanOrEqual(side * Math.SQRT2);
    expect((anchor.y - 0.5) * box).toBeCloseTo(lift);
    expect(centerOffset.y).toBe(-lift);
  });
});

describe('saveMapType', () => {
  it('sets, stores and waits, then reloads', async () => {
    const steps: string[] = [];
    const preferences = new AppPreferences({ hideMap: true });
    let finishStore = () => {};
    const storage = {
      setAppPreferences: jest.fn(
        (stored: AppPreferences) =>
          new Promise<void>((resolve) => {
            steps.push(`store ${JSON.stringify(stored)}`);
            finishStore = resolve;
          }),
      ),
    };
    const reload = jest.fn(async () => void steps.push('reload'));
    const saving = saveMapType('hybrid', preferences, storage, reload);
    await Promise.resolve();
    expect(steps).toEqual(['store {"mapType":"hybrid","hideMap":true}']);
    finishStore();
    await saving;
    expect(steps).toEqual(['store {"mapType":"hybrid","hideMap":true}', 'reload']);
  });

  it('reloads after a failing store and never rejects', async () => {
    const storage = { setAppPreferences: jest.fn(async () => Promise.reject(new Error('disk full'))) };
    const reload = jest.fn(async () => Promise.reject(new Error('read failed')));
    await expect(saveMapType('standard', new AppPreferences(), storage, reload)).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads after a store that throws at once, and never rejects when the reload throws at once too', async () => {
    const storage = {
      setAppPreferences: jest.fn((): Promise<void> => {
        throw new Error('disk full');
      }),
    };
    const reload = jest.fn((): Promise<void> => {
      throw new Error('read failed');
    });
    await expect(saveMapType('standard', new AppPreferences(), storage, reload)).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
