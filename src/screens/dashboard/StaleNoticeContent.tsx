import { useAppContext } from '../../context/AppContext';
import { StaleDataLine } from './StaleDataLine';
import { staleLine } from './staleLine';
import type { StaleNoticeProps } from './StaleNotice.types';

/** The line above the cards after a load that could not update everything (see `staleLine`). */
export function StaleNoticeContent({ stale, lastUpdate, refreshing, onRetry }: StaleNoticeProps) {
  const { languageHandler } = useAppContext();
  return (
    <StaleDataLine
      line={staleLine(stale, lastUpdate, (key) => languageHandler.getTranslation(key))}
      refreshing={refreshing}
      onRetry={onRetry}
    />
  );
}
