import type { SignInOutcome } from '../../makers/CarMakerModule';
import { moduleOf } from '../../makers/registry';
import type { CarMaker } from '../../model/CarMaker';

/** All whitespace goes, wherever it was typed or pasted. */
export function stripWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

/** The sign-in of the chosen brand; empty fields are the caller's to refuse first. */
export function signInWith(carMaker: CarMaker, email: string, password: string): Promise<SignInOutcome> {
  return moduleOf(carMaker).signIn(email, password);
}
