// The Hyundai sign-in's build setting (see src/config.ts): only the sign-in steps' script reads it.

export const hyundaiSettings = {
  /** PIN code (four digits) that every Hyundai account sends to the relay. */
  HYUNDAI_PIN_CODE: process.env.EXPO_PUBLIC_HYUNDAI_PIN_CODE || '0000',
};
