/**
 * Changes to a stored key made outside this app instance. On a phone the app
 * is the only writer, so there is nothing to hear.
 */
export function watchStoreChanges(_key: string, _listener: () => void): () => void {
  return () => {};
}
