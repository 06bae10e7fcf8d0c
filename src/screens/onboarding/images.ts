import { describeError, log } from '../../log';

/**
 * The body of a GET on `url`, as raw bytes; undefined when there is no
 * answer. The status is not examined: an error page's bytes count as the picture.
 */
export async function getImage(url: string): Promise<Blob | undefined> {
  if (url === '') return undefined;
  try {
    const response = await fetch(url);
    return await response.blob();
  } catch (error) {
    log.debug(`picture download failed: ${describeError(error)}`);
    return undefined;
  }
}

/** "data:image/png;base64,AAAA" gives "AAAA": the data of a data URL without its prefix. */
export function getBase64StringFromDataURL(dataURL: string): string {
  return dataURL.replace('data:', '').replace(/^.+,/, '');
}

/** The bytes as bare base64 text, read through a data URL; undefined when they cannot be read. */
export function convertBlobToBase64(blob: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    try {
      // FileReader exists in the browsers and in React Native alike.
      const reader = new FileReader();
      reader.onerror = () => {
        log.debug(`picture not readable: ${describeError(reader.error)}`);
        resolve(undefined);
      };
      reader.onload = () => {
        const result = reader.result;
        resolve(typeof result === 'string' ? getBase64StringFromDataURL(result) : undefined);
      };
      reader.readAsDataURL(blob);
    } catch (error) {
      log.debug(`picture not readable: ${describeError(error)}`);
      resolve(undefined);
    }
  });
}

/** The picture at `url` as bare base64 text, or undefined when it could not be had. */
export async function fetchImage(url: string): Promise<string | undefined> {
  const blob = await getImage(url);
  return blob === undefined ? undefined : convertBlobToBase64(blob);
}
