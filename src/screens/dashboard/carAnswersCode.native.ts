import * as carAnswers from './carAnswers';

// The phones have one bundle: the half of a car load that takes the answers is part of it.

export function loadCarAnswers(): Promise<typeof carAnswers> {
  return Promise.resolve(carAnswers);
}

/** The stale-data line's code, part of the bundle too. */
export const staleLineCode = {
  load: () => Promise.resolve(carAnswers.StaleNoticeContent),
  loaded: () => carAnswers.StaleNoticeContent,
};
