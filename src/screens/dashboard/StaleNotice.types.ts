import type { StaleData } from './carLoadShared';

export interface StaleNoticeProps {
  /** What the last load could not update, and why. */
  stale: StaleData;
  /** When the shown battery status dates from. */
  lastUpdate: Date;
  /** A refresh is under way: the retry waits for it. */
  refreshing: boolean;
  onRetry: () => void;
}
