/**
 * The application's debug log: the only caller of `console`. Never give it a
 * password, a token or a cookie.
 */
type Level = 'debug' | 'warn' | 'error';

const MAX_LINES = 500;
const lines: string[] = [];

function write(level: Level, message: string): void {
  const line = `${new Date().toISOString()} ${level.toUpperCase()} ${message}`;
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  if (process.env.NODE_ENV === 'test') return;
  // eslint-disable-next-line no-console
  (level === 'debug' ? console.log : level === 'warn' ? console.warn : console.error)(line);
}

export const log = {
  debug: (message: string) => write('debug', message),
  warn: (message: string) => write('warn', message),
  error: (message: string) => write('error', message),
  /** The last lines written, oldest first. */
  lines: (): readonly string[] => lines.slice(),
};

/** A short description of a caught value, without its stack. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
