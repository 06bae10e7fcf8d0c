import { log } from '../../log';
import type { Account } from '../../model/Account';
import type { CarModel } from '../../model/CarModel';
import type { UserAccount } from '../../model/UserAccount';

/** One page of the cars pager: a car and the account that owns it; the VIN is the page's identity. */
export interface CarPageEntry {
  vin: string;
  car: CarModel;
  account: Account;
}

/**
 * The pages in the user's order. An entry without a car has nothing to show,
 * and a VIN seen before would give two pages one identity: both are left out.
 */
export function carPages(user: UserAccount): CarPageEntry[] {
  const pages: CarPageEntry[] = [];
  const seen = new Set<string>();
  for (const account of user.getCars()) {
    const car = account.getCar();
    if (car === undefined) continue;
    const vin = car.getVin();
    if (seen.has(vin)) {
      log.warn(`the car ${vin} is listed twice; one page shown`);
      continue;
    }
    seen.add(vin);
    pages.push({ vin, car, account });
  }
  return pages;
}

/** The page to show once the list has `count` pages: the same one, or the last one left. */
export function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

/** The pager position as the screen reader says it, from a text with "{page}" and "{count}" (1-based). */
export function pagePositionLabel(template: string, page: number, count: number): string {
  return template.replace('{page}', String(page + 1)).replace('{count}', String(count));
}

/** The page of the car with this VIN, or undefined when no VIN is given or no page holds it. */
export function pageOfVin(pages: readonly CarPageEntry[], vin: string | undefined): number | undefined {
  if (vin === undefined) return undefined;
  const index = pages.findIndex((page) => page.vin === vin);
  return index < 0 ? undefined : index;
}
