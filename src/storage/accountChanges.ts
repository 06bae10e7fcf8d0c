/**
 * Changes to stored keys made outside this app instance. On a phone the app
 * is the only writer, so there is nothing to hear.
 */
export function watchStoreChanges(_keys: readonly string[], _listener: () => void): () => void {
  return () => {};
}
