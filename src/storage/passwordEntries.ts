/**
 * Names of the secure-store entries that hold passwords: one per car maker and
 * e-mail address. Secure-store names allow only letters, digits and ". - _",
 * so the e-mail address travels as the hex of its UTF-8 bytes.
 */
export const PASSWORD_INDEX_ENTRY = 'tarvik.passwordEntries';

export function passwordEntryName(carMaker: string, email: string): string {
  const hex = Array.from(new TextEncoder().encode(email), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
  return `tarvik.password.${carMaker.replace(/[^A-Za-z0-9]/g, '_')}.${hex}`;
}
