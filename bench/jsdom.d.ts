// The little of jsdom's interface the benchmarks use (the package ships no types of its own).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: Readonly<{ url?: string; pretendToBeVisual?: boolean }>);
    readonly window: Window & typeof globalThis;
  }
}
