import * as storeWrites from './storeWrites';
import { PasswordKeeper } from './passwordKeeper';
import { secureStore, type SecureStoreAdapter } from './secureStore';

/** The password keeper over `secure`, by default the system's credential store (part of the app's code). */
export function loadPasswordKeeper(secure: SecureStoreAdapter = secureStore): Promise<PasswordKeeper> {
  return Promise.resolve(new PasswordKeeper(secure));
}

/** The store facade's writes and its reads of the passwords (part of the app's code). */
export function loadStoreWrites(): Promise<typeof storeWrites> {
  return Promise.resolve(storeWrites);
}
