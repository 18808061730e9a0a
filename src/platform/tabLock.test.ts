// Two pages of the app in one browser: the second waits, says why, and starts on the database as the
// first left it.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrowserDatabase, pageDatabase } from './browserDatabase';
import { beginStartRead, takeStartRead } from './startRead';
import { ANOTHER_TAB_TEXT, askForDiaryEarly, startAlone, waitingInFrame, type TabLocks } from './tabLock';
import { UNREAD_AT_START } from './types';

/** The browser's locks, one holder at a time, as pages of one origin share them. */
function sharedLocks() {
  // The page object serves only as an identity: holding and releasing compare it by reference.
  let holder: object | null = null;
  const queue: Array<Readonly<{ page: object; grant: () => void }>> = [];
  // A page that does not hold the lock releases nothing, so closing it cannot free another's. The
  // next grant sets `holder` synchronously, so no new request can slip in ahead of the queue.
  const release = (page: object) => {
    if (holder !== page) return;
    holder = null;
    queue.shift()?.grant();
  };
  return {
    page() {
      const page = {};
      const locks: TabLocks = {
        request: (_name, options, callback) =>
          new Promise((resolve, reject) => {
            // The holder is set before the callback runs, which happens a microtask later, so a
            // second request made in between already finds the lock taken.
            const granted = () => {
              holder = page;
              Promise.resolve()
                .then(() => callback({}))
                .then(
                  (result) => {
                    // The lock lasts as long as the callback's promise. The code under test
                    // returns one that never settles, so there only `close` frees the lock.
                    release(page);
                    resolve(result);
                  },
                  (error: Error) => {
                    release(page);
                    reject(error);
                  },
                );
            };
            // Three outcomes: a free lock is granted, a taken one answers null at once under
            // `ifAvailable`, and any other request joins the queue.
            if (holder === null) granted();
            else if (options.ifAvailable)
              Promise.resolve()
                .then(() => callback(null))
                .then(resolve, reject);
            else queue.push({ page, grant: granted });
          }),
      };
      return { locks, close: () => release(page) };
    },
  };
}

/**
 * A timer fires only after the pending microtasks have run, so one call sees a whole chain of
 * promise steps through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function waitingNote() {
  return {
    shown: 0,
    hidden: 0,
    show() {
      this.shown += 1;
    },
    hide() {
      this.hidden += 1;
    },
  };
}

describe('one page of the app at a time', () => {
  it('starts the second page only once the first has gone, and tells it why meanwhile', async () => {
    const browser = sharedLocks();
    const [first, second] = [browser.page(), browser.page()];
    const started: string[] = [];
    const note = waitingNote();
    startAlone(() => started.push('first'), waitingNote(), first.locks);
    await settle();
    // The first request, with `ifAvailable`, is answered null; the note is shown and a second
    // request without it waits in the queue.
    startAlone(() => started.push('second'), note, second.locks);
    await settle();
    expect(started).toEqual(['first']);
    expect(note).toMatchObject({ shown: 1, hidden: 0 });

    first.close();
    await settle();
    expect(started).toEqual(['first', 'second']);
    expect(note).toMatchObject({ shown: 1, hidden: 1 });

    // The second page holds the diary now: a third waits for it in turn.
    const third: string[] = [];
    startAlone(() => third.push('third'), waitingNote(), browser.page().locks);
    await settle();
    expect(third).toEqual([]);
  });

  it('keeps the diary held when the start throws, and the error stays the page’s own', async () => {
    // Only `setTimeout` is faked: the start's error is thrown again from a timer, which the test
    // must run itself, while promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const browser = sharedLocks();
    let starts = 0;
    startAlone(
      () => {
        starts += 1;
        throw new Error('the root frame could not be drawn');
      },
      waitingNote(),
      browser.page().locks,
    );
    // Two turns are needed: the lock's callback answers in the first, and the start runs and
    // throws in the second. `settle` would hang here, as its timer is faked.
    await Promise.resolve();
    await Promise.resolve();
    expect(() => vi.runAllTimers()).toThrow('the root frame could not be drawn');
    // Real timers must be back before `settle` is awaited below.
    vi.useRealTimers();
    const second: string[] = [];
    startAlone(() => second.push('second'), waitingNote(), browser.page().locks);
    await settle();
    // The second page still waits, because the lock's promise does not depend on how the start
    // ended.
    expect({ starts, second }).toEqual({ starts: 1, second: [] });
  });

  // An explicit null keeps the default parameter from looking up the browser's own locks. A
  // refusal takes the other path: the rejected request reaches `failed`, which warns and starts
  // the app.
  it.each([
    ['has no locks', null],
    ['refuses them', { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
  ])('starts at once in a browser that %s', async (_case, locks: TabLocks | null) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let starts = 0;
    startAlone(() => (starts += 1), waitingNote(), locks);
    await settle();
    expect(starts).toBe(1);
  });

  it('asked by the first script, starts the page at once on its answer, or waits as before', async () => {
    const browser = sharedLocks();
    const first = browser.page();
    const started: string[] = [];
    askForDiaryEarly(first.locks);
    await settle();
    // The early answer is used only when the start is given the very same locks object.
    startAlone(() => started.push('first'), waitingNote(), first.locks);
    // The answer came before the start asked: it begins without another round to the browser.
    await Promise.resolve();
    expect(started).toEqual(['first']);

    const second = browser.page();
    const note = waitingNote();
    // Here the early answer is that the diary is taken, so the start goes straight to the note and
    // the queued request.
    askForDiaryEarly(second.locks);
    await settle();
    startAlone(() => started.push('second'), note, second.locks);
    await settle();
    expect({ started, note }).toMatchObject({ started: ['first'], note: { shown: 1, hidden: 0 } });
    first.close();
    await settle();
    expect({ started, note }).toMatchObject({ started: ['first', 'second'], note: { shown: 1, hidden: 1 } });

    // Asked once: a later start asks for itself.
    const third: string[] = [];
    // The second page's start has cleared the early answer, so this one makes its own request and
    // finds the second page holding the lock.
    startAlone(() => third.push('third'), waitingNote(), browser.page().locks);
    await settle();
    expect(third).toEqual([]);
  });

  it('puts the note, spoken as it appears, in the frame, and takes it away again', () => {
    const frame = document.createElement('div');
    const waiting = waitingInFrame(frame);
    waiting.show();
    expect(frame.querySelector('[role="status"]')?.textContent).toBe(ANOTHER_TAB_TEXT);
    waiting.hide();
    expect(frame.childElementCount).toBe(0);
  });
});

describe('a page that waited', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => {
    // The begun reading lives in the module, and while one is there `beginStartRead` does nothing;
    // taking it keeps it from reaching a later test.
    takeStartRead();
    vi.unstubAllGlobals();
  });

  it('reads the diary the other page saved while it waited, not the one it read ahead', async () => {
    const otherPage = pageDatabase();
    await otherPage.write([{ key: 'sessions', text: '{"s1":{}}' }]);
    const browser = sharedLocks();
    const first = browser.page();
    startAlone(() => undefined, waitingNote(), first.locks);
    await settle();

    // The second page's first script reads ahead at once; the first page saves after that.
    beginStartRead();
    // Stays empty until the second page's start has read, which is what the wait below watches
    // for.
    let read: ReadonlyArray<Readonly<{ key: string; text?: string }>> = [];
    startAlone(
      () => {
        void openBrowserDatabase()
          ?.readAll(UNREAD_AT_START)
          .then((entries) => (read = entries));
      },
      waitingNote(),
      browser.page().locks,
    );
    // Lets the second page be refused and join the queue before the first one saves and closes.
    await settle();
    await otherPage.write([{ key: 'sessions', text: '{"s1":{},"s2":{}}' }]);
    // Closing grants the queued request, which begins the reading again before it runs the start.
    // The entries read ahead, from when only `s1` was stored, are replaced by ones that include
    // `s2`.
    first.close();
    // The database answers over several tasks, so the result is polled for instead of counting on
    // one `settle`.
    await vi.waitFor(() => expect(read).not.toEqual([]));
    expect(read.find((entry) => entry.key === 'sessions')?.text).toBe('{"s1":{},"s2":{}}');
  });
});
