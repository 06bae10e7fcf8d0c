// The donation sheet's build setting (see src/config.ts): only the sheet's script reads it.

export const donationSettings = {
  /** Donation page opened by the donation card. */
  DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL || 'https://example.org/tarvik/donate',
};
