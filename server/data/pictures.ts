// Small pictures for the canned lists, as data addresses so that no test or page reaches out to the internet.

/** A square badge with up to three letters on a coloured ground. */
export function badge(letters: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="18" fill="${colour}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="bold" fill="#fff" ` +
    `text-anchor="middle">${letters}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
