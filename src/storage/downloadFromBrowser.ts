// Makes a desktop browser download a value as a JSON file.

const MEDIA_TYPE = 'text/json;charset=utf-8';

/**
 * How long a file's object address outlives the click that began its download: a browser reads
 * it only once the download has started, a little after the click.
 */
export const REVOKE_AFTER_MS = 10_000;

let link: HTMLAnchorElement | null = null;

const hasObjectUrls = () =>
  typeof Blob === 'function' &&
  typeof URL.createObjectURL === 'function' &&
  typeof URL.revokeObjectURL === 'function';

/**
 * Throws where the file cannot be made (a value JSON cannot write, a text too long for the
 * engine), so the caller can say so.
 */
export function triggerJsonDownload(data: unknown, fileName?: string): void {
  const text = JSON.stringify(data) ?? 'null';
  // One link element for the whole run, never attached to the page.
  link ??= document.createElement('a');
  // NOTE: a Blob holds the text's UTF-8 as it is, where a data address would be three times the
  // size and could pass the longest text the engine makes; the file's bytes are the same.
  const objectUrl = hasObjectUrls() ? URL.createObjectURL(new Blob([text], { type: MEDIA_TYPE })) : null;
  link.href = objectUrl ?? `data:${MEDIA_TYPE},${encodeURIComponent(text)}`;
  link.download = fileName || 'unnamed-data.json';
  try {
    link.click();
  } finally {
    // The link keeps no address, and with it the file, for the rest of the run.
    link.removeAttribute('href');
    if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
  }
}
