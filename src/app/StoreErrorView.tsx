import { RetryView } from '../ui/RetryView';

interface StoreErrorViewProps {
  onRetry: () => void;
  retrying: boolean;
}

/** Shown instead of every root view while the stored account cannot be read; the button reads it again. */
export function StoreErrorView({ onRetry, retrying }: StoreErrorViewProps) {
  return (
    <RetryView
      testID="storeError"
      retryTestID="storeErrorRetry"
      message="storedDataUnreadable"
      retryLabel="retryReadingStoredData"
      onRetry={onRetry}
      retrying={retrying}
    />
  );
}
