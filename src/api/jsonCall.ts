// One request of the account, backup and restore calls, and the small helpers those modules share.
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { endpointUrl } from './address';
import type { HttpCompletion, HttpHandle, HttpMethod } from './http';
import { sendOrFail } from './singleFlight';
import { reportHandledException } from '../util/errorLogging';

export type JsonCall = Readonly<{
  /** Names the call in the console; never a body, an address or a code. */
  name: string;
  method: HttpMethod;
  template: string;
  values?: Readonly<Record<string, string | number>>;
  body?: unknown;
  /** A body that is already JSON text. */
  jsonText?: string;
  /** Without one, the client's default time-out. */
  timeoutMs?: number;
}>;

/** Sends the call; with the back end switched off it fails without a reply. */
export function startJsonCall(call: JsonCall, done: HttpCompletion): HttpHandle {
  const url = endpointUrl(call.template, call.values ?? {});
  const { method, body, jsonText, timeoutMs } = call;
  return sendOrFail(
    {
      method,
      url,
      ...(body === undefined ? {} : { body }),
      ...(jsonText === undefined ? {} : { jsonText }),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    },
    done,
  );
}

/** Runs a caller's callback so that its failure cannot stall the module that called it. */
export function guarded(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`a callback of ${name} failed`, error);
    reportHandledException(error);
  }
}

/** Only such an id, proposed by the server, may replace the user's id: it lands in paths and in every record. */
export const isVersion4Uuid = (value: unknown): value is string =>
  typeof value === 'string' && isUuid(value) && uuidVersion(value) === 4;
