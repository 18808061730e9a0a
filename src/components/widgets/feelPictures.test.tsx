/*
 * Checks the drawings and the badge that shows them. The first tests build the addresses straight
 * from the art, which leaves the module-level store in feelPictures unfilled. The badge test needs
 * that: it must see empty frames before it loads the pictures itself.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { feelings } from '../../util/feelings';
import { FeelBadge } from './FeelBadge';
import { feelPictureSvgs } from './feelPictureArt';
import { buildFeelPictureAddresses, loadFeelPictures } from './feelPictures';

afterEach(cleanup);

const table = Object.values(feelings);
const svgOf = (address: string) => decodeURIComponent(address.replace(/^data:image\/svg\+xml,/, ''));

describe('the feelings pictures', () => {
  const addresses = buildFeelPictureAddresses(feelPictureSvgs);

  it('gives the 48 feelings 96 different drawings, and the art holds no other picture', () => {
    const drawn = table.flatMap((feel) => feel.icons.map((name) => feelPictureSvgs[name]));
    expect(table).toHaveLength(48);
    expect(new Set(drawn).size).toBe(96);
    // Both lists are sorted and keep duplicates, so this fails for a drawing without a feeling,
    // for a name without a drawing, and for a name two feelings share.
    expect(Object.keys(feelPictureSvgs).sort()).toEqual(table.flatMap((feel) => feel.icons).sort());
  });

  it.each(table.map((feel) => [feel.id, feel] as const))(
    '%s: an outline and a different filled drawing in its own colour, no text glyph',
    (_id, feel) => {
      // A feeling that lacks either drawing is left out of the addresses, so its lookup here is
      // undefined and the test throws.
      const [outline, filled] = addresses[feel.id]!.map(svgOf);
      expect(outline).not.toBe(filled);
      for (const svg of [outline!, filled!]) {
        expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
        expect(svg).toMatch(/<path d="M[^"]{20,}"/);
        // No currentColor may be left over: an image inherits no colour from the page, so each one
        // must have been replaced by the feeling's own.
        expect(svg).not.toMatch(/<text|<tspan|currentColor/);
        expect(svg).toContain(`fill="${feel.colour}"`);
      }
    },
  );

  it('keeps each feeling in a colour of its own', () => {
    expect(new Set(table.map((feel) => feel.colour)).size).toBe(48);
  });
});

describe('a badge before its pictures have arrived', () => {
  it('holds the picture’s place and its name, then shows the picture in it', async () => {
    const { container } = render(
      <>
        <FeelBadge feelId="feel19_sleepy" />
        <FeelBadge feelId="feel23_foggy" showLabel={false} iconVersion={1} />
      </>,
    );
    const [labelled, iconOnly] = [...container.querySelectorAll('.FeelBadge')];
    expect(labelled!.querySelector('img')).toBeNull();
    expect(labelled!.querySelector('.icon.picture-pending')).not.toBeNull();
    expect(labelled!.querySelector('.label')!.textContent).toBe('sleepy');
    const frame = iconOnly!.querySelector('.icon.picture-pending')!;
    expect([frame.getAttribute('role'), frame.getAttribute('aria-label')]).toEqual(['img', 'foggy']);

    // The load calls the store's listeners before it resolves; act lets the redraw they cause
    // finish before the queries below.
    const pictures = await act(loadFeelPictures);
    expect(labelled!.querySelector('img.icon')!.getAttribute('src')).toBe(pictures!.feel19_sleepy![0]);
    const icon = iconOnly!.querySelector('img.icon')!;
    // iconVersion 1 picks the second address of the pair, the filled drawing; the first badge
    // gives no version and gets the outline at 0.
    expect([icon.getAttribute('src'), icon.getAttribute('alt')]).toEqual([
      pictures!.feel23_foggy![1],
      'foggy',
    ]);
    expect(container.querySelector('.picture-pending')).toBeNull();
  });
});
