// The Renault and Dacia services' build settings (see src/config.ts): only the Renault clients' script reads
// them.
import { SIMULATOR_URL } from '../config';

export const renaultSettings = {
  /** Identity service (Gigya) base URL, no trailing "/". */
  GIGYA_URL: process.env.EXPO_PUBLIC_GIGYA_URL || `${SIMULATOR_URL}/gigya`,
  /** Identity service key of this app (66 characters). */
  GIGYA_API_KEY:
    process.env.EXPO_PUBLIC_GIGYA_API_KEY ||
    '3_SIMULATORsimulatorSIMULATORsimulatorSIMULATORsimulatorSIMULATOR0',
  /** Vehicle API (Kamereon) base URL, no trailing "/". */
  KAMEREON_URL: process.env.EXPO_PUBLIC_KAMEREON_URL || `${SIMULATOR_URL}/kamereon`,
  /** Vehicle API key (32 letters and digits), sent in the `apikey` header. */
  KAMEREON_API_KEY: process.env.EXPO_PUBLIC_KAMEREON_API_KEY || 'SIMULATORkey0123456789simulator0',
};
