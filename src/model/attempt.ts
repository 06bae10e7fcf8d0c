/**
 * The promise of what `run` gives, a throw included as a rejection: what an async function's body does
 * with a throw before its first wait, without the generator Hermes builds for every async function.
 */
export function attempt<T>(run: () => T | PromiseLike<T>): Promise<T> {
  return new Promise((resolve) => resolve(run()));
}
