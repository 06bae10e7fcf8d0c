import { NO_VALUE } from '../../handlers/rounding';
import { NO_FIGURE } from '../../ui/formatting';
import { formatFigure } from './batteryFigures';

/**
 * The odometer as shown: rounded to whole (halves upward) and grouped by threes with spaces from the
 * right, so 60000 gives "60 000" and 999.5 gives "1 000". "--" when it is not a number.
 */
export function formatOdometer(mileage: number): string {
  if (!Number.isFinite(mileage)) return NO_FIGURE;
  const whole = Math.round(mileage) + 0;
  const digits = Math.abs(whole).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The energy left as shown: "--" when the handler can give none (no battery size known). */
export function formatEnergy(energy: number): string {
  return energy === NO_VALUE ? NO_FIGURE : formatFigure(energy);
}
