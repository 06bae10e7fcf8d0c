import { isApiResult, type ApiResult } from '../model/ApiResult';

/** Deepest nesting a cached result may have; the services' real answers nest 8 deep at most. */
export const MAX_CACHED_DEPTH = 64;
/**
 * Longest cached result, in characters of JSON text (4 Mi). A charge history
 * of many years is about 300 characters per charge, well under this.
 */
export const MAX_CACHED_LENGTH = 4 * 1024 * 1024;

/**
 * Why a value cannot be cached, or undefined when it can: measured without
 * recursion, so an answer nested any depth (or holding a cycle) is refused,
 * never a stack overflow. The size is a lower bound of the JSON text's length,
 * so the walk stops early on a huge value.
 */
export function boundsProblem(value: unknown): string | undefined {
  const pending: [unknown, number][] = [[value, 0]];
  let length = 0;
  while (pending.length > 0) {
    const [current, depth] = pending.pop() as [unknown, number];
    if (depth > MAX_CACHED_DEPTH) return `nested deeper than ${MAX_CACHED_DEPTH}`;
    length += typeof current === 'string' ? current.length + 2 : 1;
    if (length > MAX_CACHED_LENGTH) return `longer than ${MAX_CACHED_LENGTH} characters`;
    if (typeof current !== 'object' || current === null) continue;
    if (Array.isArray(current)) {
      for (const item of current) pending.push([item, depth + 1]);
    } else {
      for (const [key, item] of Object.entries(current)) {
        length += key.length + 3;
        pending.push([item, depth + 1]);
      }
    }
  }
  return undefined;
}

/** True for a parsed record that is a cached successful result within the bounds. */
export function isCachedResult(value: unknown): value is ApiResult {
  return (
    isApiResult(value) &&
    value.hasError === false &&
    value.apiData !== undefined &&
    boundsProblem(value) === undefined
  );
}
