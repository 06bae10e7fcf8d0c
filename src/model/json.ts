/** A value as parsed from JSON text. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** True for a plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Walks `path` through nested objects and lists (a number indexes a list).
 * Gives undefined as soon as a step is missing or of the wrong kind; a null
 * at the end of the path is given as null.
 */
export function getPath(value: unknown, ...path: (string | number)[]): unknown {
  let current: unknown = value;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(current)) return undefined;
      current = current[step];
    } else {
      if (!isRecord(current)) return undefined;
      current = current[step];
    }
  }
  return current;
}

/** The text at `path`, or undefined when it is absent or not a text. */
export function getString(value: unknown, ...path: (string | number)[]): string | undefined {
  const found = getPath(value, ...path);
  return typeof found === 'string' ? found : undefined;
}

/** The finite number at `path`, or undefined when it is absent, not a number, NaN or infinite. */
export function getNumber(value: unknown, ...path: (string | number)[]): number | undefined {
  const found = getPath(value, ...path);
  return typeof found === 'number' && Number.isFinite(found) ? found : undefined;
}

/** The yes/no at `path`, or undefined when it is absent or not a boolean. */
export function getBoolean(value: unknown, ...path: (string | number)[]): boolean | undefined {
  const found = getPath(value, ...path);
  return typeof found === 'boolean' ? found : undefined;
}

/** Parses JSON text; gives undefined instead of throwing on malformed text. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
