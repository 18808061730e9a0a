// The pictures of the product types and of the dose button, drawn as SVG data addresses.

function svgAddress(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const INK = '#4a6076';

/** A puff of smoke: three soft circles. */
export const puffIcon = svgAddress(
  `<g fill="${INK}" opacity="0.85"><circle cx="22" cy="38" r="12"/><circle cx="36" cy="28" r="14"/><circle cx="46" cy="42" r="10"/></g>`,
);

/** A drop of tincture. */
export const dropIcon = svgAddress(
  `<path d="M32 6 C22 24 16 32 16 42 a16 16 0 0 0 32 0 C48 32 42 24 32 6 Z" fill="${INK}"/>`,
);

/** A bite taken from a round treat. */
export const eatIcon = svgAddress(
  `<path d="M32 8 a24 24 0 1 0 24 24 a8 8 0 0 1 -10 -10 a8 8 0 0 1 -14 -14 Z" fill="${INK}"/>`,
);

/** A capsule. */
export const pillIcon = svgAddress(
  `<g transform="rotate(-45 32 32)"><rect x="8" y="22" width="48" height="20" rx="10" fill="${INK}"/><rect x="32" y="22" width="24" height="20" rx="10" fill="#9fb3c6"/></g>`,
);

/** The puff button: an open mouth breathing in. */
export const puffActionIcon = svgAddress(
  `<circle cx="32" cy="32" r="28" fill="none" stroke="${INK}" stroke-width="4"/><path d="M18 34 h28" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><path d="M40 24 l8 10 l-8 10" fill="none" stroke="${INK}" stroke-width="4"/>`,
);

/** The dose button: a plus in a ring. */
export const doseActionIcon = svgAddress(
  `<circle cx="32" cy="32" r="28" fill="none" stroke="${INK}" stroke-width="4"/><path d="M32 18 v28 M18 32 h28" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
);
