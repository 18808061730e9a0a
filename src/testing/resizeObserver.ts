// A stand-in for the browser's ResizeObserver, which jsdom lacks: each observer hears of the elements
// it watches when a test says a layout happened.
import { vi } from 'vitest';

type Watch = { callback: ResizeObserverCallback; observer: ResizeObserver; targets: Set<Element> };

/** Puts the stand-in in place for the current test; `laidOut()` tells every observer of its elements. */
export function fakeResizeObserver() {
  const watches = new Set<Watch>();
  class FakeResizeObserver {
    private readonly watch: Watch;
    constructor(callback: ResizeObserverCallback) {
      this.watch = { callback, observer: this, targets: new Set() };
      watches.add(this.watch);
    }
    observe(target: Element) {
      this.watch.targets.add(target);
    }
    unobserve(target: Element) {
      this.watch.targets.delete(target);
    }
    disconnect() {
      this.watch.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    /** What a layout tells: every observer with elements hears of them once. */
    laidOut() {
      for (const { callback, observer, targets } of [...watches]) {
        if (targets.size === 0) continue;
        const entries = [...targets].map((target) => ({ target }) as ResizeObserverEntry);
        callback(entries, observer);
      }
    },
    watching: () => [...watches].reduce((count, watch) => count + watch.targets.size, 0),
  };
}
