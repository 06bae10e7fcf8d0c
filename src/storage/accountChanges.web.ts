/**
 * Changes to stored keys made by another tab of the same origin: the browser
 * tells every other tab of a localStorage change with a `storage` event (key
 * null when the store was cleared, as log out does). Gives the unsubscription.
 */
export function watchStoreChanges(
  keys: readonly string[],
  listener: () => void,
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const onStorage = (event: Event) => {
    const changed = (event as StorageEvent).key;
    if (changed === null || keys.includes(changed)) listener();
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
