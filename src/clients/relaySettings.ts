// The Hyundai relay's build setting (see src/config.ts): only the relay client's script reads it.
import { SIMULATOR_URL } from '../config';

export const relaySettings = {
  /** Hyundai relay server base URL, no trailing "/". */
  API_URL: process.env.EXPO_PUBLIC_API_URL || `${SIMULATOR_URL}/relay`,
};
