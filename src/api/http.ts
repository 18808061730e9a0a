// The HTTP client every call module uses: JSON in and out, one overall time-out, abort.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpReply = Readonly<{
  /** True for a status from 200 to 299. */
  ok: boolean;
  status: number;
  /** The parsed JSON body, or null when the reply carries no JSON. */
  body: unknown;
}>;

export type HttpRequest = Readonly<{
  method: HttpMethod;
  url: string;
  /** A record sent as JSON. */
  body?: unknown;
  /** A text that is already JSON (sent as it stands). */
  jsonText?: string;
  /** Overall time-out; calls without one of their own get `DEFAULT_TIMEOUT_MS`; null sets none. */
  timeoutMs?: number | null;
}>;

/**
 * Runs exactly once per request that is not aborted: (error, null) without a reply, (error, reply) for a
 * status outside 2xx, (null, reply) otherwise. Never after `abort()`.
 */
export type HttpCompletion = (error: Error | null, reply: HttpReply | null) => void;

export type HttpHandle = Readonly<{ abort: () => void }>;

/** So that a hung request cannot hold a queue or a busy flag for the rest of the run. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Calls that carry the whole diary (a backup, the registration with its backup, the backup download): a
 * heavy diary is about 10 MB, which a slow mobile link cannot move in 30 s.
 */
export const WHOLE_DIARY_TIMEOUT_MS = 180_000;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`timeout of ${timeoutMs}ms exceeded`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpNetworkError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'network error');
    this.name = 'HttpNetworkError';
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Sends one request; the completion runs on a later turn of the event loop, never inside this call. */
export function sendRequest(request: HttpRequest, done: HttpCompletion): HttpHandle {
  const controller = new AbortController();
  let settled = false;
  let aborted = false;
  const timeoutMs = request.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : request.timeoutMs;

  const finish = (error: Error | null, reply: HttpReply | null) => {
    if (settled || aborted) return;
    settled = true;
    clearTimeout(timer);
    done(error, reply);
  };

  const timer =
    timeoutMs === null
      ? undefined
      : setTimeout(() => {
          finish(new HttpTimeoutError(timeoutMs), null);
          controller.abort();
        }, timeoutMs);

  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: string | undefined;
  if (request.jsonText !== undefined) body = request.jsonText;
  else if (request.body !== undefined) body = JSON.stringify(request.body);
  // GET and DELETE carry no body.
  const hasBody = (request.method === 'POST' || request.method === 'PUT') && body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';

  void (async () => {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body: hasBody ? body : undefined,
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'error',
      });
    } catch (cause) {
      finish(new HttpNetworkError(cause), null);
      return;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      // The connection dropped while the body came in: no usable reply.
      finish(new HttpNetworkError(cause), null);
      return;
    }
    const reply: HttpReply = { ok: response.ok, status: response.status, body: parseJson(text) };
    finish(response.ok ? null : new HttpStatusError(response.status), reply);
  })();

  return {
    abort: () => {
      if (settled || aborted) return;
      aborted = true;
      clearTimeout(timer);
      controller.abort();
    },
  };
}
