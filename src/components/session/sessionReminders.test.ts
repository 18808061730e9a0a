/*
 * Follows reminders from the choice of times, through the request handed to the device, to a whole
 * screen's behaviour. The in-memory service holds back its answers to "is this one pending?" until
 * a test releases them, so a test can move the clock, cancel or dispose between question and
 * answer. Times are measured from a fixed NOON, and each test that needs a service gets a new one.
 * The order inside a test matters: nothing is scheduled before its answer has been released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryNotifications, type MemoryNotifications } from '../../platform/memoryNotifications';
import type { SessionStage } from '../../records';
import { sessionStage } from '../../util/assorted';
import { productTypes, type ProductTypeId } from '../../util/productTypes';
import {
  checkInPlan,
  createReminderKeeper,
  createSessionReminders,
  type ReminderReading,
  reminderRequest,
  reminderSoundAddress,
  type ReminderLooks,
} from './sessionReminders';

const MINUTE = 60_000;
const NOON = new Date('2026-03-01T12:00:00.000Z');

beforeEach(() => {
  // Only Date is replaced, since the reminder code reads the clock but sets no timers; real timers
  // stay available to the test runner.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

describe('the check-in pair', () => {
  // Columns: type, minutes since the start, whether the onset pair is still to be made, the
  // expected delays in minutes, and whether they count as the onset pair (false when left out).
  // For an edible the near-onset point is 40 - 20 = 20 minutes, and it must be passed: 20 still
  // gives null, 21 gives [20, 40]. Pill at 25 shows that passing it outweighs an onset pair still
  // to be made.
  it.each<[ProductTypeId, number, boolean, readonly [number, number] | null, boolean?]>([
    // A first update right at the start.
    ['flower', 0, true, [20, 40]],
    ['concentrate', 0, true, [20, 40]],
    ['tincture', 0, true, [20, 40], true],
    ['topical', 0, true, [20, 40], true],
    ['edible', 0, true, [40, 60], true],
    ['pill', 0, true, [40, 60], true],
    // Before the near-onset point the onset pair stands once it was made.
    ['edible', 10, false, null],
    ['edible', 20, false, null],
    // Past it, each update moves the pair to 20 and 40 minutes from now.
    ['edible', 21, false, [20, 40]],
    ['pill', 25, true, [20, 40]],
    ['flower', 30, false, [20, 40]],
    ['tincture', 1, false, [20, 40]],
  ])(
    '%s at %i min (onset pair still to make: %s) is due in %j min',
    (type, minutes, mustPrep, due, onset = false) => {
      const plan = checkInPlan(minutes * MINUTE, productTypes[type], mustPrep);
      // A null plan means the pending pair is left alone, which differs from a plan with no
      // delays, so it is asserted apart.
      if (due === null) {
        expect(plan).toBeNull();
        return;
      }
      expect(plan?.delays.map((ms) => ms / MINUTE)).toEqual(due);
      expect(plan?.onset).toBe(onset);
    },
  );
});

describe('the reminder records', () => {
  it.each<[string, ReminderLooks, Record<string, unknown>]>([
    [
      'android: colour and small icon, no sound',
      { android: true, sound: 'file:///www/ding.mp3' },
      { color: '#6CF7C9', smallIcon: 'res://checkin_notification_icon' },
    ],
    [
      'elsewhere: the sound file',
      { android: false, sound: 'file:///www/ding.mp3' },
      { sound: 'file:///www/ding.mp3' },
    ],
  ])('%s', (_label, looks, extra) => {
    const at = new Date(NOON.getTime() + 20 * MINUTE);
    // toEqual fails on an additional key, so the Android row also proves that the sound it was
    // given is left out of the request.
    expect(reminderRequest(1, at, looks)).toEqual({
      id: 1,
      title: "It's time to check in!",
      text: 'Open the Wendra app to rejoin your active session.',
      at,
      ...extra,
    });
    expect(reminderRequest(3, at, looks)).toMatchObject({
      title: 'How was your session?',
      text: 'Open the Wendra app to finish rating your active session.',
    });
  });

  it('gives the shipped sound as "file://" and its path', () => {
    // The asset resolves against the page's address, so index.html drops out and the folder stays.
    expect(reminderSoundAddress('assets/ding-1a2b.mp3', 'file:///android_asset/www/index.html')).toBe(
      'file:///android_asset/www/assets/ding-1a2b.mp3',
    );
    // Without arguments the imported sound and the document's address apply. The pattern leaves
    // the folder and the rest of the file name open, because they depend on how the asset is
    // served.
    expect(reminderSoundAddress()).toMatch(/^file:\/\/\/.*ding.*\.mp3$/);
  });
});

describe('keeping reminders with a service that answers later', () => {
  let service: MemoryNotifications;
  const looks = () => ({ android: false, sound: 'file:///ding.mp3' });
  const firesAt = (id: number) => service.pending.get(id)?.at.getTime();
  beforeEach(() => {
    service = createMemoryNotifications();
  });

  // Both questions are outstanding at once and the second is answered first, so each answer has to
  // carry its own id and time. The clock moves 5 seconds before the answers, yet the reminders
  // stay at 20 and 40 minutes from the captured `now`.
  it('cancels the pending one and schedules it when its answer comes, whatever the order', () => {
    const keeper = createReminderKeeper(() => service, looks);
    const now = Date.now();
    keeper.renew(1, () => now + 20 * MINUTE);
    keeper.renew(2, () => now + 40 * MINUTE);
    expect(service.pending.size).toBe(0);
    vi.setSystemTime(now + 5000);
    service.answer(1);
    expect(firesAt(2)).toBe(now + 40 * MINUTE);
    expect(service.pending.has(1)).toBe(false);
    service.answer();
    expect(firesAt(1)).toBe(now + 20 * MINUTE);

    // Renewed: the pending reminder is cancelled before the new one is scheduled.
    keeper.renew(1, () => now + 60 * MINUTE);
    service.answerAll();
    // The last three calls belong to the renewal. The cancel appears only because reminder 1 was
    // pending by then; the first round had nothing to cancel.
    expect(service.calls.slice(-3).map((call) => call.kind)).toEqual(['isPending', 'cancel', 'schedule']);
    expect(firesAt(1)).toBe(now + 60 * MINUTE);
    expect(service.pending.size).toBe(2);
  });

  it('times from the answer when asked to', () => {
    const keeper = createReminderKeeper(() => service, looks);
    keeper.renew(3, (answeredAt) => answeredAt + 20 * MINUTE);
    vi.setSystemTime(NOON.getTime() + 3 * MINUTE);
    service.answerAll();
    // Asked at NOON and answered 3 minutes later: 3 + 20 = 23 minutes.
    expect(firesAt(3)).toBe(NOON.getTime() + 23 * MINUTE);
  });

  // Both ways out raise the keeper's generation, which makes answers to earlier questions stale.
  // Only cancelAll also reaches the service.
  it.each([
    ['a cancel-all', (keeper: ReturnType<typeof createReminderKeeper>) => keeper.cancelAll()],
    ['the end of its screen', (keeper: ReturnType<typeof createReminderKeeper>) => keeper.dispose()],
  ])('schedules nothing from answers outlived by %s', (_label, outlive) => {
    const keeper = createReminderKeeper(() => service, looks);
    keeper.renew(1, () => Date.now() + 20 * MINUTE);
    keeper.renew(3, () => Date.now() + 20 * MINUTE);
    outlive(keeper);
    // The count shows that both answers did arrive, so it is the keeper that ignored them. The
    // call log then rules out a reminder that was scheduled and removed again.
    expect(service.answerAll()).toBe(2);
    expect(service.pending.size).toBe(0);
    expect(service.calls.some((call) => call.kind === 'schedule')).toBe(false);
  });

  // A cancel-all isn't final: question 1 belongs to the old generation and is dropped, while
  // question 3 was asked in the new one and goes through.
  it('answers asked after a cancel-all schedule again', () => {
    const keeper = createReminderKeeper(() => service, looks);
    keeper.renew(1, () => Date.now() + MINUTE);
    keeper.cancelAll();
    keeper.renew(3, () => Date.now() + MINUTE);
    service.answerAll();
    expect([...service.pending.keys()]).toEqual([3]);
  });

  it('without a service does nothing and fails on nothing', () => {
    // The service is looked up at the call, and null stands for a device without one.
    const keeper = createReminderKeeper(() => null, looks);
    expect(() => {
      keeper.renew(1, () => 0);
      keeper.cancelAll();
      keeper.dispose();
    }).not.toThrow();
  });
});

describe("one screen's reminders", () => {
  let service: MemoryNotifications;
  const looks = () => ({ android: false, sound: 'file:///ding.mp3' });
  /** Minutes from NOON at which each pending reminder fires, by id. */
  const due = () =>
    Object.fromEntries(
      [...service.pending].map(([id, r]) => [id, (r.at.getTime() - NOON.getTime()) / MINUTE]),
    );
  // Sets the clock to a minute counted from NOON rather than adding to it: after(10) followed by
  // after(25) is minute 25.
  const after = (minutes: number) => vi.setSystemTime(NOON.getTime() + minutes * MINUTE);

  function remindersOf(type: ProductTypeId | null, stage: SessionStage = sessionStage.started) {
    // Writable here so that a test can change the stage later; the reminders call the reader at
    // each update and see the new value.
    const reading: { -readonly [K in keyof ReminderReading]: ReminderReading[K] } = {
      stage,
      start: NOON,
      type: type ? productTypes[type] : undefined,
    };
    return {
      reminders: createSessionReminders(
        () => reading,
        () => service,
        looks,
      ),
      reading,
    };
  }

  beforeEach(() => {
    service = createMemoryNotifications();
  });

  it('times the first pair to the onset once, then to the last update past the near-onset point', () => {
    const { reminders } = remindersOf('edible');
    reminders.updateLocalNotifications(sessionStage.started);
    service.answerAll();
    expect(due()).toEqual({ 1: 40, 2: 60 });
    after(10);
    reminders.updateLocalNotifications();
    // Zero answers means no question was even asked: at minute 10 the onset pair has been made and
    // the near-onset point isn't passed, so the update stops before the keeper.
    expect(service.answerAll()).toBe(0);
    after(25);
    reminders.updateLocalNotifications();
    service.answerAll();
    // Counted from the update at minute 25: 25 + 20 and 25 + 40.
    expect(due()).toEqual({ 1: 45, 2: 65 });
  });

  it('sets the rating reminder from the answer, and keeps it through the review stage', () => {
    const { reminders, reading } = remindersOf('flower');
    reminders.updateLocalNotifications(sessionStage.pendingRating);
    after(2);
    service.answerAll();
    // Asked at NOON but answered at minute 2, and the rating reminder counts from the answer: 2 +
    // 20 = 22.
    expect(due()).toEqual({ 3: 22 });
    reading.stage = sessionStage.pendingReview;
    reminders.updateLocalNotifications();
    // The review stage matches neither branch of the update, so the pending rating reminder is
    // neither asked about nor moved.
    expect(service.answerAll()).toBe(0);
    expect(due()).toEqual({ 3: 22 });
  });

  it('sets up nothing without a product type or before the start', () => {
    remindersOf(null).reminders.updateLocalNotifications(sessionStage.started);
    remindersOf('flower', sessionStage.notStarted).reminders.updateLocalNotifications();
    // The log would hold an isPending call had either update reached the service, so this is
    // stricter than checking that nothing is pending.
    expect(service.calls).toEqual([]);
  });

  it('sets up the stored stage again at a tap on a reminder, until the screen is gone', () => {
    const { reminders } = remindersOf('flower');
    reminders.listen();
    after(30);
    // The tap passes no stage, so the stored `started` applies and the pair counts from minute 30:
    // 50 and 70.
    service.tap(1);
    service.answerAll();
    expect(due()).toEqual({ 1: 50, 2: 70 });
    // Later times than those set, so an answer that outlived the screen would show.
    after(35);
    reminders.updateLocalNotifications();
    // Comes while the update's two questions are open. Had their answers counted, the pair would
    // have moved to 55 and 75.
    reminders.dispose();
    expect(service.listenerCount()).toBe(0);
    service.answerAll();
    expect(due()).toEqual({ 1: 50, 2: 70 });
  });

  it('drops the answers a cancel-all outlives', () => {
    const { reminders } = remindersOf('flower');
    reminders.updateLocalNotifications(sessionStage.pendingRating);
    // Must come before the answer is released; the rating question is then stale and schedules
    // nothing.
    reminders.clearLocalNotifications();
    service.answerAll();
    expect(service.pending.size).toBe(0);
  });
});
