import { log } from '../../log';
import { CarMaker } from '../../model/CarMaker';
import { HyundaiCar } from '../../model/CarModel';
import { HyundaiAccount } from '../../model/HyundaiAccount';
import {
  CarViewState,
  loadCarData,
  type CarLoadStore,
  type CarLoadTarget,
} from '../../screens/dashboard/carLoad';
import { buildApiHandler, loadApiHandler } from '../registry';

// The relay's handler cannot be had: on the web, its script's download failed.
jest.mock('../../handlers/HyundaiApiHandler', () => {
  throw new Error('the script could not be downloaded');
});

beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a car maker whose handler code cannot be loaded', () => {
  it.each([CarMaker.HYUNDAI, CarMaker.FIAT])('%s reports it and builds no handler', async (carMaker) => {
    await expect(loadApiHandler(carMaker)).resolves.toBe(false);
    expect(buildApiHandler(carMaker)).toBeUndefined();
  });

  it('leaves the other makers alone', async () => {
    await expect(loadApiHandler(CarMaker.RENAULT)).resolves.toBe(true);
    expect(buildApiHandler(CarMaker.RENAULT)?.hasError()).toBe(true);
  });

  it('ends a Hyundai car view still loading in its error, sending nothing, and ends its refreshing', async () => {
    const car = new HyundaiCar('KMHK000000000001', 'KONA', '', CarMaker.HYUNDAI);
    const account = new HyundaiAccount('driver@example.org', 'secret', '1234', car);
    const fetchStatus = jest.spyOn(account, 'fetchCarStatus');
    const store = {
      getCarImage: () => Promise.resolve(''),
      getCarType: () => Promise.resolve(undefined),
      getNativeBridge: () => ({ refreshWidget: () => undefined }),
      loadApiHandler,
      buildApiHandler,
    } as unknown as CarLoadStore;
    let state: CarViewState = CarViewState.LOADING;
    const target: CarLoadTarget = {
      isCurrent: () => true,
      setImage: jest.fn(),
      setCarType: jest.fn(),
      showHandler: jest.fn(),
      updateViewState: (update) => {
        state = update(state);
      },
      setRefreshing: jest.fn(),
      setStaleData: jest.fn(),
    };

    await loadCarData(store, account, car, target);
    expect(state).toBe(CarViewState.ERROR);
    expect(target.showHandler).not.toHaveBeenCalled();
    expect(fetchStatus).not.toHaveBeenCalled();
    expect(target.setRefreshing).toHaveBeenCalledWith(false);
  });
});
