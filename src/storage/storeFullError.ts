/** A record could not be written even after the caches gave way: the store is full. */
export class StoreFullError extends Error {
  override name = 'StoreFullError';
}
