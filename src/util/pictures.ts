// Small pictures drawn as SVG data addresses, so the tables need no image files.

function svgAddress(body: string, attributes = ''): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"${attributes}>${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Mountains whose height grows with the symptom value, 0 (flat) to 10; they stretch to fill any box. */
export const scaleMountainPictures: ReadonlyArray<string> = Array.from({ length: 11 }, (_, value) => {
  const peak = 60 - value * 5.4;
  const side = 52 - value * 3;
  return svgAddress(
    `<path d="M0 64 L20 ${side.toFixed(1)} L34 ${peak.toFixed(1)} L48 ${(side + 6).toFixed(1)} L64 64 Z" fill="#7a8fa6"/>`,
    ' preserveAspectRatio="none"',
  );
});

/**
 * The mascot's eleven faces, 0 (no symptom: a broad smile) to 10 (unbearable: screwed-up eyes, a deep
 * frown, a tear). The bud keeps its shape; only the face and a tinge of its colour change.
 */
export const budFacePictures: ReadonlyArray<string> = Array.from({ length: 11 }, (_, value) => {
  const distress = value / 10;
  const hue = Math.round(118 - distress * 58);
  const body = `hsl(${hue},45%,${52 - distress * 6}%)`;
  const outline = `hsl(${hue},50%,26%)`;
  const ink = '#22302e';
  const bud =
    `<path d="M32 3 C44 14 55 26 55 40 a23 23 0 0 1 -46 0 C9 26 20 14 32 3 Z" fill="${body}" stroke="${outline}" stroke-width="2"/>` +
    `<path d="M32 9 C36 16 37 22 35 28" fill="none" stroke="${outline}" stroke-width="1.4" opacity="0.5"/>`;
  let eyes: string;
  if (value <= 2) {
    eyes = `<path d="M19 38 q4 -5 8 0 M37 38 q4 -5 8 0" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
  } else if (value <= 8) {
    const r = value <= 5 ? 2.6 : 2.3;
    eyes = `<circle cx="23" cy="37" r="${r}" fill="${ink}"/><circle cx="41" cy="37" r="${r}" fill="${ink}"/>`;
  } else {
    eyes = `<path d="M19 34 l7 3 l-7 3 M45 34 l-7 3 l7 3" fill="none" stroke="${ink}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  // Brows rise at their inner ends as the symptom grows.
  const brows =
    value >= 5
      ? `<path d="M18 ${31 - (value - 5) * 0.2} L27 ${30 - (value - 5) * 0.9} M46 ${31 - (value - 5) * 0.2} L37 ${30 - (value - 5) * 0.9}" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>`
      : '';
  const bend = (5 - value) * 1.8;
  const mouth =
    value === 5
      ? `<path d="M25 49 h14" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`
      : `<path d="M24 ${49 - bend / 3} Q32 ${49 + bend} 40 ${49 - bend / 3}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
  const cheeks =
    value <= 2
      ? `<circle cx="16" cy="44" r="3.2" fill="#e98a8a" opacity="0.55"/><circle cx="48" cy="44" r="3.2" fill="#e98a8a" opacity="0.55"/>`
      : '';
  const sweat =
    value >= 7
      ? `<path d="M51 24 c2 4 3 6 0 7.5 c-3 -1.5 -2 -3.5 0 -7.5 Z" fill="#7cc3e8" stroke="#3f7fa3" stroke-width="0.8"/>`
      : '';
  const tear =
    value >= 10 ? `<path d="M21 42 c1.5 3 2.2 4.6 0 5.6 c-2.2 -1 -1.5 -2.6 0 -5.6 Z" fill="#7cc3e8"/>` : '';
  return svgAddress(bud + cheeks + brows + eyes + mouth + sweat + tear);
});
