import { requestBytes } from '../../clients/http';
import { config } from '../../config';
import { log } from '../../log';

/** First bytes of the picture formats the platforms' image views show. */
const PICTURE_SIGNATURES: (number | undefined)[][] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF8
  // "RIFF", four bytes of length, "WEBP"
  [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
  [0x42, 0x4d], // BMP
];

/** True when the bytes start like a picture; an error page, JSON or an empty body does not. */
export function isPicture(bytes: Uint8Array): boolean {
  return PICTURE_SIGNATURES.some(
    (signature) =>
      bytes.length >= signature.length &&
      signature.every((byte, index) => byte === undefined || bytes[index] === byte),
  );
}

/**
 * The picture at `url`, as raw bytes, read through the HTTP layer (its
 * time-out and size limit, no redirects). Undefined when there is no answer,
 * or the answer is not a success or not a picture: a 404 page is no picture.
 */
export async function getImage(url: string): Promise<Uint8Array | undefined> {
  if (url === '') return undefined;
  const answer = await requestBytes({ method: 'GET', url });
  if (answer === undefined) return undefined;
  if (answer.status < 200 || answer.status >= 300) {
    log.debug(`picture download: answer ${answer.status}`);
    return undefined;
  }
  if (!isPicture(answer.bytes)) {
    log.debug(`picture download: answer of type "${answer.contentType}" is no picture`);
    return undefined;
  }
  return answer.bytes;
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The bytes as base64 text (RFC 4648, with padding). */
export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index] ?? 0;
    const b = bytes[index + 1];
    const c = bytes[index + 2];
    const word = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    line +=
      BASE64_DIGITS.charAt(word >> 18) +
      BASE64_DIGITS.charAt((word >> 12) & 63) +
      (b === undefined ? '=' : BASE64_DIGITS.charAt((word >> 6) & 63)) +
      (c === undefined ? '=' : BASE64_DIGITS.charAt(word & 63));
    // Joined in parts, so a large picture does not build one ever-longer text.
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  parts.push(line);
  return parts.join('');
}

/** "data:image/png;base64,AAAA" gives "AAAA": the data of a data URL without its prefix. */
export function getBase64StringFromDataURL(dataURL: string): string {
  return dataURL.replace('data:', '').replace(/^.+,/, '');
}

/**
 * The picture at `url` as bare base64 text. When it cannot be had, the
 * placeholder picture instead; undefined when neither can.
 */
export function fetchImage(
  url: string,
  placeholder: string = config.PLACEHOLDER_IMAGE_URL,
): Promise<string | undefined> {
  return getImage(url)
    .then((bytes) => {
      if (bytes !== undefined || placeholder === url) return bytes;
      log.debug('picture download failed; the placeholder picture stands in');
      return getImage(placeholder);
    })
    .then((bytes) => (bytes === undefined ? undefined : bytesToBase64(bytes)));
}
