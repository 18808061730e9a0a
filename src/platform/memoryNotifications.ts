// A local-notification service in memory for tests: it keeps one reminder per id, and holds every
// is-pending answer until the test lets it come back, in any order.
import type {
  LocalNotificationRequest,
  LocalNotificationService,
  LocalNotificationTapListener,
} from './types';

export type NotificationCall =
  | Readonly<{ kind: 'isPending' | 'cancel'; id: number }>
  | Readonly<{ kind: 'schedule'; request: LocalNotificationRequest }>
  | Readonly<{ kind: 'cancelAll' }>;

type Question = Readonly<{ id: number; answer: (pending: boolean) => void }>;

export type MemoryNotifications = LocalNotificationService &
  Readonly<{
    /** The reminders waiting to fire, by id. */
    pending: ReadonlyMap<number, LocalNotificationRequest>;
    /** Every call, oldest first. */
    calls: ReadonlyArray<NotificationCall>;
    /** The ids of the is-pending questions not answered yet, in the order asked. */
    unanswered(): ReadonlyArray<number>;
    /** Answers one waiting question (the first, or the one at `index`) with what is pending now. */
    answer(index?: number): boolean;
    /** Answers every waiting question, also those asked by answers; gives how many were answered. */
    answerAll(): number;
    /** A tap on a reminder: every tap listener is told its id. */
    tap(id: number): void;
    listenerCount(): number;
  }>;

export function createMemoryNotifications(): MemoryNotifications {
  const pending = new Map<number, LocalNotificationRequest>();
  const calls: NotificationCall[] = [];
  const questions: Question[] = [];
  let listeners: LocalNotificationTapListener[] = [];

  const service: MemoryNotifications = {
    pending,
    calls,
    isPending(id, answer) {
      calls.push({ kind: 'isPending', id });
      questions.push({ id, answer });
    },
    cancel(id) {
      calls.push({ kind: 'cancel', id });
      pending.delete(id);
    },
    schedule(request) {
      calls.push({ kind: 'schedule', request });
      pending.set(request.id, request);
    },
    cancelAll() {
      calls.push({ kind: 'cancelAll' });
      pending.clear();
    },
    addTapListener(listener) {
      listeners = [...listeners, listener];
    },
    removeTapListener(listener) {
      listeners = listeners.filter((entry) => entry !== listener);
    },
    unanswered: () => questions.map((question) => question.id),
    answer(index = 0) {
      const [question] = questions.splice(index, 1);
      if (!question) return false;
      question.answer(pending.has(question.id));
      return true;
    },
    answerAll() {
      let count = 0;
      while (service.answer()) count += 1;
      return count;
    },
    tap(id) {
      for (const listener of listeners) listener(id);
    },
    listenerCount: () => listeners.length,
  };
  return service;
}
