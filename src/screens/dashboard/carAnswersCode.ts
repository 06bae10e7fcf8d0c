import { sharedDownload } from '../../model/sharedDownload';

// The half of a car load that takes the requests' answers is a script of its own in the browser: the
// stored cards are drawn without it, and it comes beside the first requests.
const answersCode = sharedDownload(() => import('./carAnswers'));

/** The code that takes a load's answers; rejects when it cannot be had (a later call fetches it again). */
export function loadCarAnswers(): Promise<typeof import('./carAnswers')> {
  return answersCode.load();
}
