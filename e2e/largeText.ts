// Text at 200%, as a phone's largest text setting gives it, and what such text must not do to a screen:
// be clipped, run over other text, or push a control out of reach.
import type { Page } from '@playwright/test';

/** The classes of the elements of `selector` whose text runs wider than their box, cut off at its edge. */
export const textsCutOff = (page: Page, selector: string): Promise<string[]> =>
  page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.scrollWidth > element.clientWidth)
        .map((element) => element.className),
    );

/**
 * Doubles the size of all text from the first draw on. A phone's web view scales text by its own zoom
 * (Android's text zoom follows the system's font scale): every font size is multiplied, whatever its
 * unit, while boxes sized in pixels keep their size. The app sets its sizes in pixels, so doubling the
 * root's size alone (or raising Chromium's default size) would change nothing, and a minimum size raises
 * small text only; so every font size of every style sheet is doubled here, and the root's too, as they
 * come in (the screens fetched at their first visit bring style sheets of their own).
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const done = new WeakSet<CSSRule>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (done.has(rule)) continue;
        done.add(rule);
        if (rule instanceof CSSStyleRule) {
          const size = rule.style.getPropertyValue('font-size');
          // As the web view's zoom does: lengths in pixels grow; sizes relative to the parent's or the
          // root's grow with them already, and sizes relative to the screen do not grow at all.
          const scaled = size.replace(/(\d*\.?\d+)(px|pt)\b/g, 'calc(2 * $1$2)');
          if (scaled !== size) {
            rule.style.setProperty('font-size', scaled, rule.style.getPropertyPriority('font-size'));
          }
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleAll = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          scaleRules(sheet.cssRules);
        } catch {
          // A sheet of another origin cannot be read; the app has none.
        }
      }
    };
    // Set through the style's object model: the app's content policy refuses a style element.
    const root = () => {
      document.documentElement.style.setProperty('font-size', '32px');
      scaleAll();
    };
    // A style sheet's load does not bubble; caught on the way down, it is scaled before the screen that
    // waits for it is drawn.
    document.addEventListener('load', scaleAll, true);
    document.addEventListener('DOMContentLoaded', root);
    new MutationObserver(scaleAll).observe(document, { childList: true, subtree: true });
  });
}

/**
 * What is wrong with the screen as drawn now, one line each: text cut off by a box that does not scroll
 * (an ellipsis too, and text only a sideways scroll would show), a word broken across lines, text drawn
 * over other text or out of its button, a field too small for its text, a control that cannot be brought
 * into view by scrolling as a finger does and reached by a tap there. Shut groups and text meant for
 * screen readers only are left out. The panes it scrolls are put back as they were.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const SLACK = 1.5;
    const name = (element: Element) => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      const label =
        element.getAttribute('aria-label') ?? (element as HTMLInputElement).placeholder ?? text ?? '';
      return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(label || text).slice(0, 40)}"`;
    };
    // Text clipped to nothing on purpose is for screen readers only.
    const clippedAway = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).clipPath !== 'none') return true;
      }
      return false;
    };
    const excluded = (element: Element | null): boolean =>
      element === null ||
      clippedAway(element) ||
      element.closest('[inert], .Collapsible.collapsed, .screen-reader-text, .visually-hidden') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

    /** The box that may clip an element's content next: its containing block's chain, not the tree's. */
    const clipParent = (element: Element): Element | null => {
      const position = getComputedStyle(element).position;
      if (position === 'fixed') return null;
      let parent = element.parentElement;
      if (position === 'absolute') {
        while (
          parent &&
          getComputedStyle(parent).position === 'static' &&
          getComputedStyle(parent).transform === 'none'
        )
          parent = parent.parentElement;
      }
      return parent;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';

    /**
     * The box that cuts off a box drawn inside `element`: one it runs out of sideways, or up or down where
     * that box does not scroll.
     */
    const cutBy = (
      element: Element,
      box: DOMRect,
      from: Element | null = clipParent(element),
    ): Element | null => {
      let checkY = true;
      for (let holder = from; holder; holder = clipParent(holder)) {
        const style = getComputedStyle(holder);
        const outer = holder.getBoundingClientRect();
        const left = outer.left + holder.clientLeft;
        const top = outer.top + holder.clientTop;
        const right = left + holder.clientWidth;
        const bottom = top + holder.clientHeight;
        // Text read by a sideways scroll is cut off too: the screens scroll up and down only.
        if (style.overflowX !== 'visible' && (box.left < left - SLACK || box.right > right + SLACK))
          return holder;
        if (checkY && clips(style.overflowY) && (box.top < top - SLACK || box.bottom > bottom + SLACK))
          return holder;
        if (scrolls(style.overflowY)) checkY = false;
      }
      const width = document.documentElement.clientWidth;
      if (box.left < -SLACK || box.right > width + SLACK) return document.documentElement;
      return null;
    };

    type Line = { node: Text; element: Element; box: DOMRect };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const element = node.parentElement;
      if (!node.data.trim() || excluded(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of Array.from(range.getClientRects())) {
        if (box.width < 1 || box.height < 1) continue;
        lines.push({ node, element: element!, box });
      }
    }

    // Slid wholly out of its box by a transform: put out of sight on purpose (a bar waiting below).
    const slidAway = (element: Element, holder: Element, box: DOMRect) => {
      const frame = holder.getBoundingClientRect();
      const apart =
        box.bottom <= frame.top ||
        box.top >= frame.bottom ||
        box.right <= frame.left ||
        box.left >= frame.right;
      if (!apart) return false;
      for (let node: Element | null = element; node && node !== holder; node = node.parentElement) {
        if (getComputedStyle(node).transform !== 'none') return true;
      }
      return false;
    };
    const reported = new Set<Node>();
    for (const line of lines) {
      // A text's own box clips it too (an ellipsis).
      const holder = cutBy(line.element, line.box, line.element);
      if (holder && slidAway(line.element, holder, line.box)) continue;
      if (holder && !reported.has(line.node)) {
        reported.add(line.node);
        faults.push(`clipped: "${line.node.data.trim().slice(0, 40)}" by ${name(holder)}`);
      }
    }

    // A word broken across two lines reads as two (a break at a hyphen or a slash is a break in the text).
    const brokenWords = new Set<string>();
    for (const node of new Set(lines.map((line) => line.node))) {
      // An address (mail or web) may break anywhere.
      for (const word of node.data.matchAll(/[^\s\-/]{3,}/g)) {
        if (/[@.][a-z]/i.test(word[0])) continue;
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1 && !brokenWords.has(word[0])) {
          brokenWords.add(word[0]);
          faults.push(`word broken: "${word[0]}"`);
        }
      }
    }

    // Text runs out of the button or link it is on.
    for (const line of lines) {
      const control = line.element.closest('button, a, [role="button"]');
      if (!control || reported.has(line.node)) continue;
      const frame = control.getBoundingClientRect();
      if (line.box.left < frame.left - SLACK || line.box.right > frame.right + SLACK) {
        reported.add(line.node);
        faults.push(`out of its control: "${line.node.data.trim().slice(0, 40)}" on ${name(control)}`);
      }
    }

    // Text drawn over text: only what is on top at the line's middle counts, so a bar that covers
    // scrolled content hides what lies beneath it, also one that lets taps through to it.
    const sheet = document.styleSheets[0]!;
    const rule = sheet.insertRule('* { pointer-events: auto !important; }', sheet.cssRules.length);
    const shown = lines.filter((line) => {
      const x = Math.min(Math.max(line.box.left + line.box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(line.box.top + line.box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (line.element.contains(top) || top.contains(line.element));
    });
    sheet.deleteRule(rule);
    const overlaps = new Set<string>();
    for (let i = 0; i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.node === b.node) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 2 && height > 0.3 * Math.min(a.box.height, b.box.height)) {
          const text = `overlap: "${a.node.data.trim().slice(0, 30)}" and "${b.node.data.trim().slice(0, 30)}"`;
          if (!overlaps.has(text)) faults.push(text);
          overlaps.add(text);
        }
      }
    }

    // A field's own text (typed or its hint) must fit its box.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input, select'))) {
      if (excluded(field) || field.type === 'checkbox' || field.type === 'radio') continue;
      const style = getComputedStyle(field);
      if (style.opacity === '0') continue;
      const text = field instanceof HTMLSelectElement ? '' : field.value || field.placeholder;
      const fontSize = parseFloat(style.fontSize);
      const inner = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      if (fontSize > inner + SLACK) faults.push(`field too low for its text: ${name(field)}`);
      if (text) {
        // A hint is drawn in the hint's own type.
        const drawn = field.value ? style : getComputedStyle(field, '::placeholder');
        measure.font = `${drawn.fontWeight} ${drawn.fontSize} ${drawn.fontFamily}`;
        const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(text).width > room + SLACK)
          faults.push(`field too narrow for its text: ${name(field)}`);
      }
    }

    // Every control can be brought into view and is what a tap there reaches; the scroll offsets are
    // put back afterwards, so the screen is left as it was found.
    const offsets = [...document.querySelectorAll('*')]
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map((element) => [element, element.scrollTop, element.scrollLeft] as const);
    const scrolled = new Set(offsets.map(([element]) => element));
    // As a user scrolls: only the boxes that scroll for a finger move, never one whose overflow is
    // hidden (which a script could scroll, and no one else).
    const bringIntoView = (control: HTMLElement) => {
      for (let holder = control.parentElement; holder; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        const box = control.getBoundingClientRect();
        const frame = holder.getBoundingClientRect();
        if (scrolls(style.overflowY)) {
          holder.scrollTop += box.top + box.height / 2 - (frame.top + frame.height / 2);
        }
        if (scrolls(style.overflowX)) {
          holder.scrollLeft += box.left + box.width / 2 - (frame.left + frame.width / 2);
        }
      }
    };
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="slider"], [tabindex="0"]',
    );
    for (const control of Array.from(controls)) {
      if (excluded(control) || (control as HTMLButtonElement).disabled) continue;
      if (control.closest('.FooterMenu.hidden')) continue;
      bringIntoView(control);
      await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const box = control.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit =
        x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
      const reached =
        hit !== null &&
        (control.contains(hit) || hit.contains(control) || hit.closest('label')?.contains(control));
      if (!reached) faults.push(`out of reach: ${name(control)}${hit ? ` (under ${name(hit)})` : ''}`);
      else if (cutBy(control, box)) faults.push(`control cut off: ${name(control)}`);
    }
    for (const element of document.querySelectorAll('*')) {
      if (!scrolled.has(element) && (element.scrollTop !== 0 || element.scrollLeft !== 0)) {
        element.scrollTop = 0;
        element.scrollLeft = 0;
      }
    }
    for (const [element, top, left] of offsets) {
      element.scrollTop = top;
      element.scrollLeft = left;
    }
    return faults;
  });
}
