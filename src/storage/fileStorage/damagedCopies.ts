// A stored text that does not parse, or holds a value of the wrong kind, is kept aside under a name
// of its content, and no write replaces its key before that copy has landed: the copy is tried
// again until it lands, and the key's writes wait for it, on every back end alike.
import { reportHandledException } from '../../util/errorLogging';
import type { LoadedEntry } from './types';
import { DAMAGED_FILE_INFIX, damagedCopyOf, FILE_SUFFIX } from './common';

/** Where a back end keeps the copies, beside the damaged texts. */
export type CopyStore = Readonly<{
  /** Answers whether a copy is stored under the name already (false when it cannot tell). */
  isThere(name: string, answer: (there: boolean) => void): void;
  /** Writes the copy, tried again until it lands. */
  write(name: string, text: string, landed: () => void): void;
}>;

export type DamagedCopies = Readonly<{
  /** A copy of a damaged text, named by its content, so the same damage is kept once. */
  keep(key: string, text: string): void;
  /** Reports a text that does not parse, keeps a copy of it and answers the entry it loads as. */
  damaged(key: string, fileName: string, text: string, error: unknown): LoadedEntry;
  /** Runs a write of the key now, or once every copy of its damaged texts has landed. */
  whenKept(key: string, write: () => void): void;
  /** Holds the key's writes while a step that must come before them runs, until it calls `done`. */
  holdWhile(key: string, step: (done: () => void) => void): void;
  /**
   * A save under a copy's own name (a value of the wrong kind set aside): the key it copies waits
   * for it. Gives what to call once it has landed, `onLanded` included.
   */
  savedAs(name: string, onLanded?: () => void): (() => void) | undefined;
}>;

/** Where the parser stopped, from its message; the rest of the message may quote the file. */
function parsePosition(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const at = /in JSON at position (\d+)(?: \(line \d+ column \d+\))?$/.exec(message);
  return at ? `at position ${at[1]}` : 'at an unknown position';
}

/** A short mark of a text's content: FNV-1a over its code units, and its length. */
export function contentMark(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return `${(hash >>> 0).toString(16).padStart(8, '0')}-${text.length}`;
}

export function createDamagedCopies(store: CopyStore): DamagedCopies {
  /** Per key, what its writes wait for: the names of its copies on their way, and steps under way. */
  const due = new Map<string, Set<string>>();
  /** Per key, its writes held until nothing is due, oldest first. */
  const held = new Map<string, Array<() => void>>();
  let steps = 0;

  function hold(key: string, mark: string) {
    const marks = due.get(key) ?? new Set<string>();
    marks.add(mark);
    due.set(key, marks);
  }

  function whenKept(key: string, write: () => void) {
    if (!due.has(key)) return write();
    held.set(key, [...(held.get(key) ?? []), write]);
  }

  function release(key: string, mark: string) {
    const marks = due.get(key);
    if (!marks?.delete(mark) || marks.size > 0) return;
    due.delete(key);
    const writes = held.get(key) ?? [];
    held.delete(key);
    // Each asks again: a step among them (a file moved into place) holds those after it.
    for (const write of writes) whenKept(key, write);
  }

  function keep(key: string, text: string) {
    const name = `${key}${DAMAGED_FILE_INFIX}${contentMark(text)}`;
    hold(key, name);
    const landed = () => {
      console.warn(`the damaged ${key} is kept as ${name}${FILE_SUFFIX}`);
      release(key, name);
    };
    store.isThere(name, (there) => (there ? landed() : store.write(name, text, landed)));
  }

  return {
    keep,
    damaged(key, fileName, text, error) {
      // NOTE: the parser's own message quotes the text around the error, which may be a diary note.
      console.error('error parsing!', `${fileName}: ${text.length} characters, ${parsePosition(error)}`);
      reportHandledException(new Error(`Failed to parse file: ${fileName}`));
      keep(key, text);
      return { value: undefined, problem: 'damaged' };
    },
    whenKept,
    holdWhile(key, step) {
      // A mark no copy's name can be: names hold no space.
      steps += 1;
      const mark = `step ${steps}`;
      hold(key, mark);
      step(() => release(key, mark));
    },
    savedAs(name, onLanded) {
      const owner = damagedCopyOf(name);
      if (owner === null) return onLanded;
      hold(owner, name);
      return () => {
        release(owner, name);
        onLanded?.();
      };
    },
  };
}
