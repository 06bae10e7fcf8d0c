/**
 * The link that hands the car's position to a maps application, so that the user can walk to the car.
 * The model name is encoded as a URI component: a name such as "MEGANE E-TECH" or "R5 (Iconic)" must
 * neither break the query nor be refused by the URL opener. A plain name reads as it is. A lone surrogate
 * (half of a character pair, as a cut-off name from the service may hold) becomes U+FFFD first, since
 * encodeURIComponent throws on it.
 */

type WellFormedText = { toWellFormed?: () => string };

/** The text with each lone surrogate replaced by U+FFFD; paired surrogates stay. */
export function wellFormed(text: string): string {
  // Not every JavaScript engine the app runs on has toWellFormed.
  const own = (text as WellFormedText).toWellFormed;
  if (typeof own === 'function') return own.call(text);
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/**
 * A coordinate in its shortest decimal form: 48.85 stays "48.85", 2 gives "2", and a very small value is
 * written out in full ("0.0000001", never "1e-7", which the maps applications do not read).
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign = '', lead = '', rest = '', power = '0'] = exponent;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The walk-to link for the platform ("ios", "android", "web"; Platform.OS), or undefined where there is
 * none (another platform, or a position that is not a number). iOS opens its maps application, Android
 * the one the user chose for geo links; the browser opens the position on a public web map.
 */
export function getWalkToLink(
  platform: string,
  modelName: string,
  latitude: number,
  longitude: number,
): string | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const lat = shortestDecimal(latitude);
  const lon = shortestDecimal(longitude);
  const name = encodeURIComponent(wellFormed(modelName));
  switch (platform) {
    case 'ios':
      return `maps://0,0?q=${name}@${lat},${lon}`;
    case 'android':
      return `geo:0,0?q=${lat},${lon}(${name})`;
    case 'web':
      return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
    default:
      return undefined;
  }
}
