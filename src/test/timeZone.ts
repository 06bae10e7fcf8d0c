/**
 * Runs the rest of a describe block in `timeZone` (an IANA name), restoring
 * the previous zone afterwards. Needs the test file to run in
 * `timeZoneEnvironment.js` (docblock `@jest-environment`).
 */
export function useTimeZone(timeZone: string): void {
  const setter = (globalThis as { setTimeZone?: (zone: string | undefined) => void }).setTimeZone;
  if (setter === undefined) throw new Error('useTimeZone needs the time-zone test environment');
  let previous: string | undefined;
  beforeAll(() => {
    previous = Intl.DateTimeFormat().resolvedOptions().timeZone;
    setter(timeZone);
    // Guard against a silent no-op: every date below would be read in the wrong zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(timeZone);
  });
  afterAll(() => setter(previous));
}
