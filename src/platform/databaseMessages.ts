// The names and messages the page and the database's worker share: the page's first script carries
// these alone, and the requests' own code only where they run (the worker, or the page without one).
import { UNREAD_AT_START, type DatabaseWrite } from './types';

export const DATABASE_NAME = 'wendra';
export const STORE_NAME = 'savedState';

export type DatabaseRequest =
  | Readonly<{ op: 'readAll'; withoutText: ReadonlyArray<string> }>
  | Readonly<{ op: 'read'; keys: ReadonlyArray<string> }>
  | Readonly<{ op: 'write'; entries: ReadonlyArray<DatabaseWrite> }>
  | Readonly<{ op: 'remove'; keys: ReadonlyArray<string> }>;

/** The start's reading: every key, with its text but for the backups', in one transaction. */
export const START_READ: DatabaseRequest = Object.freeze({ op: 'readAll', withoutText: UNREAD_AT_START });

/**
 * The id under which a worker started for the start answers its reading, which it begins unasked;
 * the page numbers its own requests from 1.
 */
export const START_READ_ID = 0;

/** The name of a worker started for the start. */
export const START_WORKER_NAME = 'start';

/** An error as it crosses to the page: its name and message. */
export type DatabaseFailure = Readonly<{ name: string; message: string }>;

export function failureOf(error: unknown): DatabaseFailure {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' ? name : 'Error',
      message: typeof message === 'string' ? message : '',
    };
  }
  return { name: 'Error', message: String(error) };
}

export function errorOf(failure: DatabaseFailure): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
