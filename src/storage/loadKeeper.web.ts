import { sharedDownload } from '../model/sharedDownload';
import type { PasswordKeeper } from './passwordKeeper';
import type { SecureStoreAdapter } from './secureStore';

// The keeper and the browser's encrypted store (IndexedDB, WebCrypto) are a script of their own: a start
// draws its stored cards without them and fetches them when a password is first needed.
const keeperCode = sharedDownload(() => import('./keeperCode'));

/**
 * The password keeper over `secure`, by default the browser's encrypted store. Rejects when its script
 * cannot be downloaded; a later call fetches it again.
 */
export async function loadPasswordKeeper(secure?: SecureStoreAdapter): Promise<PasswordKeeper> {
  const code = await keeperCode.load();
  return new code.PasswordKeeper(secure ?? code.secureStore);
}

/**
 * The store facade's writes and its reads of the passwords, which come with the keeper's script. Rejects
 * when it cannot be downloaded; a later call fetches it again.
 */
export async function loadStoreWrites(): Promise<typeof import('./storeWrites')> {
  return (await keeperCode.load()).storeWrites;
}
