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
  if (!locks) {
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
  locks
    .request(DIARY_LOCK, { ifAvailable: true }, (lock) => {
      if (lock !== null) {
        begin();
        return heldForGood();
      }
      waiting.show();
      locks.request(DIARY_LOCK, {}, afterWaiting).catch(failed);
      return undefined;
    })
    .catch(failed);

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
