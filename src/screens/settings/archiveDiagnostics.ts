// The diagnostics line of the charge archive: per car, how many charges it keeps and since when.
import type { TextKey } from '../../i18n/LanguageHandler';
import type { UserAccount } from '../../model/UserAccount';
import type { ArchivedCar } from '../../storage/chargeArchive.types';
import { convertDateForChargeHistory } from '../../ui/formatting';

/**
 * One line per archived car, the user's cars first in their order, then cars
 * no longer in the account (named by VIN): "ZOE: 1234 charges since 5 Jan 2021".
 * A car whose charges carry no readable start date shows no date.
 */
export function archiveLines(
  cars: readonly ArchivedCar[],
  user: UserAccount,
  translate: (key: TextKey) => string,
): string[] {
  const models = new Map<string, string>();
  for (const account of user.getCars()) {
    const car = account.getCar();
    if (car !== undefined) models.set(car.getVin(), car.getModel());
  }
  const order = [...models.keys()];
  const sorted = [...cars].sort((a, b) => {
    const at = (vin: string) => (order.includes(vin) ? order.indexOf(vin) : order.length);
    return at(a.vin) - at(b.vin) || a.vin.localeCompare(b.vin);
  });
  return sorted.map((car) => {
    const name = models.get(car.vin) || car.vin;
    const since = car.oldestStart === undefined ? undefined : new Date(car.oldestStart);
    const date =
      since === undefined || Number.isNaN(since.getTime())
        ? '–'
        : `${convertDateForChargeHistory(since, false)} ${since.getFullYear()}`;
    return translate('chargeArchiveLine')
      .replace('{car}', name)
      .replace('{count}', String(car.count))
      .replace('{date}', date);
  });
}
