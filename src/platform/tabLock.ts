// One page of the app at a time on a browser's database: two pages would each save the tree they
// hold, and a page's later save writes a table over the other's newer records.
import { readStartAgain } from './startRead';

export const DIARY_LOCK = 'wendra-diary';

export const ANOTHER_TAB_TEXT =
  'Wendra is open in another tab or window. It opens here once that one is closed.';

export type TabLocks = Readonly<{
  request(
    name: string,
    options: Readonly<{ ifAvailable?: boolean }>,
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}>;

type Waiting = Readonly<{
  /** Shown while another page holds the diary. */
  show(): void;
  /** Taken away once this page has it. */
  hide(): void;
}>;

const heldForGood = () => new Promise<never>(() => undefined);

/** Runs the start, keeping what it throws an uncaught error of the page, as it was before the lock. */
function run(start: () => void): void {
  try {
    start();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

function browserLocks(): TabLocks | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { locks?: TabLocks }).locks ?? null;
}

type Asked = Readonly<{ locks: TabLocks; held: Promise<boolean> }>;

/** Whether the diary was free when asked; held from then on, for as long as this page lives. */
function ask(locks: TabLocks): Asked {
  const held = new Promise<boolean>((resolve, reject) => {
    locks
      .request(DIARY_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : heldForGood();
      })
      .catch(reject);
  });
  // The start hears a refusal, whenever it asks.
  held.catch(() => undefined);
  return { locks, held };
}

let early: Asked | null = null;

/**
 * Asked by the page's first script: the browser's answer comes while the app's own script is still
 * loading, where the start would otherwise wait for it.
 */
export function askForDiaryEarly(locks: TabLocks | null = browserLocks()): void {
  if (locks && !early) early = ask(locks);
}

/**
 * Starts the app once no other page of it holds the diary, holding it until this page goes. A page
 * that waited reads the database again: what it read ahead may be older than the other page's saves.
 * A browser without locks starts at once, as before.
 */
export function startAlone(
  start: () => void,
  waiting: Waiting,
  locks: TabLocks | null = browserLocks(),
): void {
  const asked = early?.locks === locks ? early : locks ? ask(locks) : null;
  early = null;
  if (!asked) {
    start();
    return;
  }
  let started = false;
  const begin = () => {
    started = true;
    run(start);
  };
  const afterWaiting = () => {
    readStartAgain();
    waiting.hide();
    begin();
    return heldForGood();
  };
  asked.held.then((held) => {
    if (held) return begin();
    waiting.show();
    asked.locks.request(DIARY_LOCK, {}, afterWaiting).catch(failed);
  }, failed);

  // Locks refused (a page the browser keeps them from): the app starts rather than never.
  function failed(error: unknown) {
    if (started) return;
    console.warn('the diary lock could not be taken', error);
    waiting.hide();
    begin();
  }
}

/** The note a waiting page shows in the app's own frame, spoken as it appears. */
export function waitingInFrame(frame: HTMLElement | null): Waiting {
  return {
    show() {
      if (!frame) return;
      const note = document.createElement('p');
      note.className = 'anotherTab';
      note.setAttribute('role', 'status');
      note.textContent = ANOTHER_TAB_TEXT;
      frame.replaceChildren(note);
    },
    hide() {
      frame?.replaceChildren();
    },
  };
}
