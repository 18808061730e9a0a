// The files as read at start-up, kept until the first save has compared its keys' new bytes with
// them, so a file that already holds those bytes is not written again.
export type ReadTexts = Readonly<{
  /** Keeps a file's text as read, unless a write of its key was asked for since: that write may overtake it. */
  keep(key: string, text: string): void;
  /** A write of the key is asked for: its text as read, handed over once. */
  take(key: string): string | undefined;
  /** Drops every text kept, and keeps none from now on. */
  forget(): void;
}>;

export function createReadTexts(): ReadTexts {
  const texts = new Map<string, string>();
  let keeping = true;
  /** Keys a write was asked for in this run. */
  const touched = new Set<string>();
  return {
    keep(key, text) {
      if (keeping && !touched.has(key)) texts.set(key, text);
    },
    take(key) {
      touched.add(key);
      const text = texts.get(key);
      texts.delete(key);
      return text;
    },
    forget() {
      keeping = false;
      texts.clear();
    },
  };
}
