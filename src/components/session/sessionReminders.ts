// The running session's reminders with the device's local-notification service: two check-ins while it
// runs, one to rate it once it has ended. The service answers later; answers outlived by a cancel-all or
// by the screen are dropped, so no reminder is scheduled after the session was saved or discarded.
import type { LocalNotificationRequest, LocalNotificationService } from '../../platform/types';
import type { SessionStage } from '../../records';
import {
  ANDROID_CHECKIN_NOTIFICATION_ICON_PATH,
  ANDROID_NOTIFICATION_COLOR,
  sessionStage,
} from '../../util/assorted';
import { buildOptions } from '../../util/buildOptions';
import { deviceNotificationsAreAvailable, getDeviceGate } from '../../util/deviceHelpers';
import type { ProductTypeInfo } from '../../util/productTypes';
import { msPerMinute, toDate, type DateLike } from '../../util/timeDisplay';
import dingSound from './sounds/ding.mp3?no-inline';

export const FIRST_CHECK_IN_ID = 1;
export const SECOND_CHECK_IN_ID = 2;
export const RATING_REMINDER_ID = 3;

const CHECK_IN_TEXTS = Object.freeze({
  title: "It's time to check in!",
  text: 'Open the Wendra app to rejoin your active session.',
});

export const reminderTexts: Readonly<Record<number, Readonly<{ title: string; text: string }>>> =
  Object.freeze({
    [FIRST_CHECK_IN_ID]: CHECK_IN_TEXTS,
    [SECOND_CHECK_IN_ID]: CHECK_IN_TEXTS,
    [RATING_REMINDER_ID]: Object.freeze({
      title: 'How was your session?',
      text: 'Open the Wendra app to finish rating your active session.',
    }),
  });

/** Milliseconds from the start after which the onset is near enough to skip its reminder. */
export const nearOnsetPoint = (type: ProductTypeInfo): number =>
  (type.onsetDuration - type.checkInDuration) * msPerMinute;

export type CheckInPlan = Readonly<{
  /** Milliseconds from now of reminders 1 and 2. */
  delays: readonly [number, number];
  /** The pair is timed to the onset (made once per screen). */
  onset: boolean;
}>;

/** The check-in pair for an update at `elapsed` ms since the start, or null when the pending pair stands. */
export function checkInPlan(
  elapsed: number,
  type: ProductTypeInfo,
  mustPrepFirst: boolean,
): CheckInPlan | null {
  const near = nearOnsetPoint(type);
  const onset = type.onsetDuration * msPerMinute;
  const checkIn = type.checkInDuration * msPerMinute;
  if (mustPrepFirst && !(elapsed > near)) return { delays: [onset, onset + checkIn], onset: true };
  if (elapsed > near) return { delays: [checkIn, 2 * checkIn], onset: false };
  return null;
}

export type ReminderLooks = Readonly<{ android: boolean; sound: string }>;

export function reminderRequest(id: number, at: Date, looks: ReminderLooks): LocalNotificationRequest {
  const texts = reminderTexts[id] ?? CHECK_IN_TEXTS;
  const base = { id, title: texts.title, text: texts.text, at };
  // NOTE: Android 7 and later refuse a sound given by a file address, so Android gets none.
  return looks.android
    ? { ...base, color: ANDROID_NOTIFICATION_COLOR, smallIcon: ANDROID_CHECKIN_NOTIFICATION_ICON_PATH }
    : { ...base, sound: looks.sound };
}

/** The shipped check-in sound as the service takes it: "file://" and the file's path. */
export function reminderSoundAddress(asset: string = dingSound, base?: string): string {
  const from = base ?? (typeof document === 'undefined' ? 'file:///' : document.baseURI);
  return `file://${new URL(asset, from).pathname}`;
}

/** The service, when the device offers one; none in a desktop browser. */
export function notificationService(): LocalNotificationService | null {
  if (!deviceNotificationsAreAvailable()) return null;
  return getDeviceGate().bridge?.localNotification ?? null;
}

export type ReminderKeeper = Readonly<{
  /** Asks whether the reminder is pending; at the answer cancels it and schedules it at `fireAt`. */
  renew(id: number, fireAt: (answeredAt: number) => number): void;
  cancelAll(): void;
  /** From now on no answer still outstanding schedules anything (the screen is gone). */
  dispose(): void;
}>;

export function createReminderKeeper(
  service: () => LocalNotificationService | null,
  looks: () => ReminderLooks,
): ReminderKeeper {
  // Each cancel-all (and the end) starts a new generation; an answer of an older one is dropped.
  let generation = 0;
  return {
    renew(id, fireAt) {
      const notifications = service();
      if (!notifications) return;
      const asked = generation;
      notifications.isPending(id, (pending) => {
        if (asked !== generation) return;
        if (pending) notifications.cancel(id);
        notifications.schedule(reminderRequest(id, new Date(fireAt(Date.now())), looks()));
      });
    },
    cancelAll() {
      const notifications = service();
      generation += 1;
      notifications?.cancelAll();
    },
    dispose() {
      generation += 1;
    },
  };
}

/** The looks of this build: Android's colour and icon, or the shipped sound elsewhere. */
export const buildLooks = (): ReminderLooks => ({
  android: buildOptions.targetPlatform === 'android',
  sound: reminderSoundAddress(),
});

/** What the reminders read of the running session, as it is at the update. */
export type ReminderReading = Readonly<{
  stage: SessionStage;
  start: DateLike | null | undefined;
  type: ProductTypeInfo | undefined;
}>;

export type SessionReminders = Readonly<{
  /** Sets up the reminders of a stage (the stored one when none is given). */
  updateLocalNotifications(stage?: SessionStage): void;
  clearLocalNotifications(): void;
  /** From now on a tap on a reminder sets up the stored stage's reminders again from then. */
  listen(): void;
  /** The screen is gone: taps are no longer heard and answers still to come schedule nothing. */
  dispose(): void;
}>;

/** The reminders of one running session screen. */
export function createSessionReminders(
  read: () => ReminderReading,
  service: () => LocalNotificationService | null = notificationService,
  looks: () => ReminderLooks = buildLooks,
): SessionReminders {
  const keeper = createReminderKeeper(service, looks);
  /** The onset pair is still to be made (once per screen). */
  let mustPrepFirstNotification = true;
  let tapService: LocalNotificationService | null = null;

  const updateLocalNotifications = (stage: SessionStage = read().stage) => {
    const { start, type } = read();
    if (stage === sessionStage.started) {
      if (!type) return;
      // One "now" for both reminders.
      const now = Date.now();
      const started = toDate(start);
      const plan = checkInPlan(started ? now - started.getTime() : 0, type, mustPrepFirstNotification);
      if (!plan) return;
      if (plan.onset) mustPrepFirstNotification = false;
      keeper.renew(FIRST_CHECK_IN_ID, () => now + plan.delays[0]);
      keeper.renew(SECOND_CHECK_IN_ID, () => now + plan.delays[1]);
    } else if (stage === sessionStage.pendingRating) {
      const checkIn = (type?.checkInDuration ?? 20) * msPerMinute;
      // Counted from the answer; it stays through the review until saving cancels everything.
      keeper.renew(RATING_REMINDER_ID, (answeredAt) => answeredAt + checkIn);
    }
  };
  const handleLocalNotificationClick = () => updateLocalNotifications();

  return {
    updateLocalNotifications,
    clearLocalNotifications: () => keeper.cancelAll(),
    listen() {
      tapService = service();
      tapService?.addTapListener(handleLocalNotificationClick);
    },
    dispose() {
      tapService?.removeTapListener(handleLocalNotificationClick);
      tapService = null;
      keeper.dispose();
    },
  };
}
