import type { AppContextValue } from '../../context/AppContext';
import type { TextKey } from '../../i18n/LanguageHandler';
import { describeError, log } from '../../log';
import { attempt } from '../../model/attempt';
import type { CarModel } from '../../model/CarModel';
import { MoveDirection } from '../../model/CarMaker';
import type { UserAccount } from '../../model/UserAccount';
import { AccountChangedError } from '../../storage/StorageHandler';
import { showErrorDialog } from '../../ui/dialogs';
import { formatPlate } from '../../ui/formatting';

/** What a car row's slots do to the user's list. */
export const CarAction = {
  SELECT: 'select',
  UP: 'up',
  DOWN: 'down',
  DELETE: 'delete',
} as const;
export type CarAction = (typeof CarAction)[keyof typeof CarAction];

/** Changes the user in place: the default car, the order, or the list itself. */
export function applyCarAction(user: UserAccount, action: CarAction, vin: string): void {
  switch (action) {
    case CarAction.SELECT:
      user.setSelectedCar(vin);
      return;
    case CarAction.UP:
      user.moveCar(vin, MoveDirection.UP);
      return;
    case CarAction.DOWN:
      user.moveCar(vin, MoveDirection.DOWN);
      return;
    case CarAction.DELETE:
      // The car's stored records go only once the account without it is saved (`changeCarList`).
      user.deleteACar(vin);
      return;
  }
}

type CarListContext = Pick<
  AppContextValue,
  'currentUser' | 'storageHandler' | 'reloadUser' | 'languageHandler'
>;

/**
 * Changes the context's user, saves it and waits for the save, then reloads
 * the user so every screen redraws from what is stored. A save that is refused
 * (another tab changed the account meanwhile) or that fails leaves the stored
 * account as it was: the reload shows it, and a message says the change was not
 * made. A deleted car's records are removed only after the save succeeded.
 */
export function changeCarList(context: CarListContext, action: CarAction, vin: string): Promise<void> {
  const { currentUser, storageHandler } = context;
  const saved = (): Promise<void> | undefined =>
    // Its car type, picture, cached results and archived charges: the account no longer names the car.
    action === CarAction.DELETE
      ? storageHandler
          .removeCarRecords(vin)
          .catch((error: unknown) =>
            log.warn(`removing the records of the deleted car ${vin} failed: ${describeError(error)}`),
          )
      : undefined;
  const refused = (error: unknown): TextKey => {
    log.warn(`saving the car list after "${action}" failed: ${describeError(error)}`);
    return error instanceof AccountChangedError ? 'carListChangedElsewhere' : 'carListSaveFailed';
  };
  return attempt(() => applyCarAction(currentUser, action, vin))
    .then(() => storageHandler.saveAccount(currentUser).then(saved, refused))
    .then((failure) =>
      context.reloadUser().then(() => {
        if (typeof failure === 'string') showErrorDialog(context.languageHandler, failure);
      }),
    );
}

/** The second line of a car row: the plate as AB-123-CD, the VIN when the car has none, "" for an empty plate. */
export function plateOrVin(car: CarModel): string {
  const plate = car.getRegistrationNumber();
  return plate === undefined ? car.getVin() : formatPlate(plate);
}

/** Which move slots a row at `index` of `count` rows shows; a hidden slot keeps its room. */
export function moveSlots(index: number, count: number): { up: boolean; down: boolean } {
  return { up: index !== 0, down: index < count - 1 };
}

/** The picture as the row shows it: a JPEG data URI, or none for an empty stored text. */
export function carImageUri(base64: string): string | undefined {
  return base64 === '' ? undefined : `data:image/jpeg;base64,${base64}`;
}
