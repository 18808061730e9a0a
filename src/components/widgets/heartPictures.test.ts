// The rows' heart pictures carry their colours in their own text, apart from the palette, and their
// shapes apart from the masks of the single heart: a change to either must reach them too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Tests run from the checkout's root.
const sheet = (name: string) => readFileSync(join('src', 'components', 'widgets', name), 'utf8');
const theme = sheet('theme.css');
const hearts = sheet('HeartsRating.css');

/** The custom properties a sheet sets, with the comment that follows any on its line. */
function properties(css: string): Map<string, { value: string; note: string }> {
  const found = new Map<string, { value: string; note: string }>();
  for (const match of css.matchAll(/(--[\w-]+):\s*([^;]+);[ \t]*(?:\/\*\s*(.*?)\s*\*\/)?/g)) {
    found.set(match[1]!, { value: match[2]!.trim(), note: match[3] ?? '' });
  }
  return found;
}

const svgOf = (value: string) => decodeURIComponent(/^url\('data:image\/svg\+xml,(.*)'\)$/.exec(value)![1]!);
const painted = (svg: string) => /(?:fill|stroke)="(#[0-9a-f]{6})"/i.exec(svg)![1]!;

const palette = properties(theme);
const masks = properties(hearts);

describe('the heart pictures of a row of ratings', () => {
  it.each([
    ['--picture-heart', '--color-heart', '--heart-filled'],
    ['--picture-heart-symptom', '--color-primary', '--heart-filled'],
    ['--picture-heart-outline', '--color-ink-soft', '--heart-outline'],
  ])('%s is drawn in %s, in the shape of %s', (picture, colour, mask) => {
    const entry = palette.get(picture)!;
    expect(entry.note).toBe(colour);
    const svg = svgOf(entry.value);
    expect(painted(svg)).toBe(palette.get(colour)!.value);
    // The mask's shape is drawn in black; the picture is the same drawing in its colour.
    expect(svg.replaceAll(painted(svg), '#000')).toBe(svgOf(masks.get(mask)!.value));
  });
});
