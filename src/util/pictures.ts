// Small pictures drawn as SVG data addresses, so the tables need no image files.

function svgAddress(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The outline (off) and filled (on) badge of feeling number `index` (1-based) of `count`. */
export function feelingBadgePair(index: number, count: number, label: string): readonly [string, string] {
  const hue = Math.round(((index - 1) * 360) / count);
  const colour = `hsl(${hue},62%,46%)`;
  const glyph = escapeText(label.slice(0, 2).toUpperCase());
  const text = (fill: string) =>
    `<text x="32" y="39" font-family="sans-serif" font-size="20" text-anchor="middle" fill="${fill}">${glyph}</text>`;
  const outline = svgAddress(
    `<circle cx="32" cy="32" r="28" fill="none" stroke="${colour}" stroke-width="4"/>${text(colour)}`,
  );
  const filled = svgAddress(`<circle cx="32" cy="32" r="30" fill="${colour}"/>${text('#fff')}`);
  return [outline, filled];
}

/** Mountains whose height grows with the symptom value, 0 (flat) to 10. */
export const scaleMountainPictures: ReadonlyArray<string> = Array.from({ length: 11 }, (_, value) => {
  const peak = 56 - value * 4.4;
  const side = 44 - value * 2;
  return svgAddress(
    `<path d="M2 58 L22 ${side.toFixed(1)} L34 ${peak.toFixed(1)} L48 ${(side + 6).toFixed(1)} L62 58 Z" fill="#7a8fa6"/>`,
  );
});
