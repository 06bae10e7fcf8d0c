/**
 * The relay's code, which only Hyundai accounts (and the empty handler of Fiat cars) use: the account
 * record with its requests, and the relay's handler. In the browser one script of its own (`loadRelayCode`),
 * kept out of the start of a user without such a car; a Hyundai user's start fetches it with the stored
 * account, before the first cards, which need the handler.
 */
export { HyundaiApiHandler } from '../handlers/HyundaiApiHandler';
export { HyundaiAccount, loadRelayClient } from '../model/HyundaiAccount';
