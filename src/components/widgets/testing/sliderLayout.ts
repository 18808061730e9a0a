// Test-only layout for jsdom, where nothing is laid out: a slider's track and handle get sizes and
// places, the handle standing where its style puts it.
import { vi } from 'vitest';

export type SliderLayout = { trackTop: number; trackHeight: number; handleHeight: number };

/** Lays out every slider by `layout` (read at each measurement, so a test may change it). */
export function mockSliderLayout(layout: SliderLayout): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('track') ? layout.trackHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('handle') ? layout.handleHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let top = 0;
    if (this.classList.contains('track')) top = layout.trackTop;
    if (this.classList.contains('handle')) top = layout.trackTop + Number.parseFloat(this.style.top || '0');
    return new DOMRect(0, top, 0, 0);
  });
}
