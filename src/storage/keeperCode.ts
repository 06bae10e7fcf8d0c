/**
 * The password keeper with the platform's secure store, and the store facade's writes: in the browser a
 * script of its own (`loadKeeper`), fetched when a password is first needed or a record first written.
 */
export { PasswordKeeper } from './passwordKeeper';
export { secureStore } from './secureStore';
export * as storeWrites from './storeWrites';
