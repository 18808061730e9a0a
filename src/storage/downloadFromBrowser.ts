// Makes a desktop browser download a value as a JSON file.

let link: HTMLAnchorElement | null = null;

export function triggerJsonDownload(data: unknown, fileName?: string): void {
  // One link element for the whole run, never attached to the page.
  link ??= document.createElement('a');
  link.href = `data:text/json;charset=utf-8,${encodeURIComponent(JSON.stringify(data) ?? 'null')}`;
  link.download = fileName || 'unnamed-data.json';
  link.click();
}
