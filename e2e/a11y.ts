// The accessibility check every browser test runs on each screen it opens: axe-core's WCAG A and AA
// rules, contrast included; a violation fails the test with the rule and the elements it names.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

export async function expectAccessible(
  page: Page,
  options: Readonly<{ include?: string; exclude?: string[] }> = {},
) {
  // Contrast is judged as drawn: a popup still fading in would fail it, so finite animations end first.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found = violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
  );
  expect(found).toEqual([]);
}

/**
 * What is measured: the text colour by default, a fill drawn as a background (a masked ring), or an
 * edge; of the element itself, or of a part of it such as "::placeholder".
 */
export type ContrastSource = Readonly<{
  property?: 'color' | 'backgroundColor' | 'borderTopColor';
  pseudo?: string | null;
}>;

/**
 * The WCAG contrast ratio of an element's text over a background colour (a CSS colour), as drawn: its
 * colour with its own and its ancestors' opacity laid over that background.
 */
export function contrastOver(
  locator: Locator,
  background: string,
  { property = 'color', pseudo = null }: ContrastSource = {},
): Promise<number> {
  return locator.evaluate(
    (element, [backdrop, drawn, part]) => {
      const rgb = (css: string) => {
        const probe = document.createElement('span');
        probe.style.color = css;
        document.body.append(probe);
        const [r = 0, g = 0, b = 0, a = 1] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map(
          Number,
        );
        probe.remove();
        return { r, g, b, a };
      };
      let alpha = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        alpha *= Number(getComputedStyle(node).opacity);
      }
      const style = getComputedStyle(element, part);
      const text = rgb(style[drawn]);
      const ground = rgb(backdrop);
      const shown = (channel: 'r' | 'g' | 'b') =>
        text[channel] * text.a * alpha + ground[channel] * (1 - text.a * alpha);
      const luminance = (r: number, g: number, b: number) => {
        const linear = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const fore = luminance(shown('r'), shown('g'), shown('b'));
      const back = luminance(ground.r, ground.g, ground.b);
      return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
    },
    [background, property, pseudo] as const,
  );
}
