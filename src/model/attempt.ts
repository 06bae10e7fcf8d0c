/**
 * The promise of what `run` gives, a throw included as a rejection: what an async function's body does
 * with a throw before its first wait, without the generator Hermes builds for every async function.
 */
export function attempt<T>(run: () => T | PromiseLike<T>): Promise<T> {
  return new Promise((resolve) => resolve(run()));
}

/** Runs `step` on each item in turn, each once the one before has settled; rejects as the first failing step. */
export function inTurn<T>(items: Iterable<T>, step: (item: T) => unknown): Promise<void> {
  let chain: Promise<unknown> = Promise.resolve();
  for (const item of items) chain = chain.then(() => step(item));
  return chain.then(() => undefined);
}
