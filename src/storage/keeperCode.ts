/** The password keeper with the platform's secure store: in the browser a script of its own (`loadKeeper`). */
export { PasswordKeeper } from './passwordKeeper';
export { secureStore } from './secureStore';
