import * as carAnswers from './carAnswers';

// The phones have one bundle: the half of a car load that takes the answers is part of it.

export function loadCarAnswers(): Promise<typeof carAnswers> {
  return Promise.resolve(carAnswers);
}
