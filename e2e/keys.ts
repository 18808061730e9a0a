// The keyboard as a person without a pointer uses it: Tab until a control holds the focus, then a key.
import type { Locator, Page } from '@playwright/test';

export const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** Tab (forwards) until the element holds the focus; fails when it is never reached. */
export async function tabTo(page: Page, target: Locator, most = 80) {
  for (let presses = 0; presses < most; presses += 1) {
    if ((await target.count()) === 1 && (await isFocused(target))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`never reached by Tab: ${target.toString()}`);
}

export async function press(page: Page, target: Locator, key = 'Enter') {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/**
 * A quicklog's steps by keys, from its date page's "Continue." to its detail in add mode: the symptom, the
 * unit and the equipment picked, five hearts, no review.
 */
export async function quicklogStepsByKeys(
  page: Page,
  picks: Readonly<{ symptom: RegExp; unit: string; equipment: string }>,
) {
  await press(page, page.locator('.QuicklogAddPage .continue-button'));
  const prep = page.locator('.SessionPrep.QuicklogAdd:not(.hidden)');
  await press(page, prep.locator('.symptom-list .SelectableListItem', { hasText: picks.symptom }));
  await press(page, prep.locator('.submit-footer .Button', { hasText: 'Next.' }));
  await press(page, prep.locator('.cannabis-select .SelectableListItem', { hasText: picks.unit }));
  await press(page, prep.locator('.equipment-list .SelectableListItem', { hasText: picks.equipment }));
  const rating = page.locator('.SessionRatingModal.enabled');
  await press(page, rating.locator('.Button.heart').nth(4));
  await press(page, rating.locator('.Button', { hasText: 'Continue.' }));
  await press(page, page.locator('.ProductReviewModal .Button', { hasText: 'Not now.' }));
}

/**
 * What keeps the focus ring of the focused control from being seen whole, one line each: the ring cut
 * off by a box that clips it (a pane it was scrolled to the edge of), or drawn under a bar lying over
 * the content (the footer menu, the header). Empty when the focus is on no control.
 */
export function focusRingFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const control = document.activeElement as HTMLElement | null;
    if (!control || control === document.body) return [];
    const style = getComputedStyle(control);
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return [];
    const text = (control.getAttribute('aria-label') ?? control.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    const name = `${control.tagName.toLowerCase()}.${[...control.classList].join('.')} "${text.slice(0, 30)}"`;
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = control.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      right: box.right + reach,
      top: box.top - reach,
      bottom: box.bottom + reach,
    };
    const faults: string[] = [];
    // The boxes that clip the control: its containing blocks' chain, up to the first fixed one.
    let fitsX = true;
    let fitsY = true;
    for (let node: HTMLElement | null = control; node;) {
      const position = getComputedStyle(node).position;
      if (position === 'fixed') break;
      let holder: HTMLElement | null = node.parentElement;
      if (position === 'absolute') {
        while (
          holder &&
          getComputedStyle(holder).position === 'static' &&
          getComputedStyle(holder).transform === 'none'
        )
          holder = holder.parentElement;
      }
      if (!holder) break;
      const clip = getComputedStyle(holder);
      const frame = holder.getBoundingClientRect();
      const left = frame.left + holder.clientLeft;
      const top = frame.top + holder.clientTop;
      // A ring larger than a box that holds it cannot be shown whole on that axis by any scroll.
      if (clip.overflowX !== 'visible' && ring.right - ring.left > holder.clientWidth) fitsX = false;
      if (clip.overflowY !== 'visible' && ring.bottom - ring.top > holder.clientHeight) fitsY = false;
      const acrossX = fitsX && clip.overflowX !== 'visible';
      const acrossY = fitsY && clip.overflowY !== 'visible';
      const sides = [
        acrossX && ring.left < left - 0.5 && 'left',
        acrossX && ring.right > left + holder.clientWidth + 0.5 && 'right',
        acrossY && ring.top < top - 0.5 && 'top',
        acrossY && ring.bottom > top + holder.clientHeight + 0.5 && 'bottom',
      ].filter(Boolean);
      if (sides.length) {
        faults.push(
          `ring cut (${sides.join(', ')}): ${name} by ${holder.tagName.toLowerCase()}.${[...holder.classList].join('.')}`,
        );
        break;
      }
      node = holder;
    }
    // The ring's line at the middle of each side; a bar of the shell's over it hides it, also where the
    // bar lets taps through to what lies beneath.
    const sheet = document.styleSheets[0]!;
    const rule = sheet.insertRule('* { pointer-events: auto !important; }', sheet.cssRules.length);
    const middle = reach - parseFloat(style.outlineWidth) / 2;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const points = [
      ...(fitsY ? [[x, box.top - middle] as const, [x, box.bottom + middle] as const] : []),
      ...(fitsX ? [[box.left - middle, y] as const, [box.right + middle, y] as const] : []),
    ];
    for (const [px, py] of points) {
      if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) continue;
      const bar = document.elementFromPoint(px, py)?.closest('.FooterMenu, .Header');
      if (bar && !bar.contains(control)) {
        faults.push(`ring under ${bar.className}: ${name}`);
        break;
      }
    }
    sheet.deleteRule(rule);
    return faults;
  });
}
