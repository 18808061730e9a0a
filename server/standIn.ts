// The local stand-in for the Tolvar server: every endpoint the app calls, data in memory, a log of what it
// received, fault switches, and control paths for tests in another process.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { accountHandlers } from './accounts';
import { catalogueHandlers } from './catalogue';
import { CONTROL_PREFIX, handleControl } from './control';
import { findEndpoint, methodsAt } from './endpoints';
import { finderHandlers } from './finder';
import { FaultSwitches, type FaultPlan } from './faults';
import type { Handlers, Reply } from './reply';
import { StandInState, type Account } from './state';
import type { AccountSeed, AccountView, LoggedRequest, StandIn } from './standInTypes';
import { uploadHandlers } from './uploads';
import { copyJson, sameAddress } from './validate';

/**
 * Starts an HTTP server that plays the app's backend from memory and returns the object through
 * which tests steer and inspect it. A request is either a control request or an API request. An
 * API request has its body read, is logged, draws its fault plan, waits out any delay and is then
 * answered by the fault, the collector's rule or the endpoint's handler. The log, the fault
 * switches, the pending timers and the open sockets belong to one call of startStandIn, so several
 * servers can run side by side.
 */
export type StandInOptions = Readonly<{
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** The control paths under "/__stand-in/"; on by default, and only ever on a loopback host. */
  controls?: boolean;
  /** How long a restore code stays good; a day by default. */
  restoreCodeTtlMs?: number;
  /** One line per request (method, path, status); never a body. */
  log?: (line: string) => void;
  /** How many requests the log keeps, the newest; 2000 by default. */
  logLimit?: number;
}>;

export type { AccountSeed, AccountView, LoggedRequest, StandIn };

const DAY_MS = 24 * 60 * 60 * 1000;
/** A long `npm start` session or a run of browser tests must not grow the log without end. */
const DEFAULT_LOG_LIMIT = 2000;
/**
 * Counted in bytes as they arrive, not in characters.
 */
const BODY_LIMIT_BYTES = 50 * 1024 * 1024;
/**
 * These are compared with the configured host and with the Host header, where an IPv6 address
 * stands in brackets.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
/**
 * The last form is how an IPv4 client appears on a socket that serves IPv6 as well.
 */
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** The analytics collector's tracking path: `npm start` points the app's analytics at this server too. */
export const COLLECTOR_PATH = '/analytics/matomo.php';
/**
 * Goes out with whatever status the fault carries, not necessarily 502.
 */
const NOT_JSON_BODY = '<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>';

/**
 * If two groups held the same name, the later one would win.
 */
const handlers: Handlers = {
  ...accountHandlers,
  ...uploadHandlers,
  ...catalogueHandlers,
  ...finderHandlers,
};

/**
 * The log's own entries must stay writable, because the status is known only when the answer goes
 * out.
 */
type MutableLogged = { -readonly [K in keyof LoggedRequest]: LoggedRequest[K] };

type ReadBody = Readonly<{ text: string; tooLarge: boolean }>;

/**
 * Never rejects; a failed read gives empty text. Past the limit it stops keeping chunks but reads
 * on to the end, so the text is cut short whenever tooLarge is set.
 */
function readBody(req: IncomingMessage): Promise<ReadBody> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8'), tooLarge }));
    req.on('error', () => resolve({ text: '', tooLarge }));
  });
}

/**
 * The result is wrapped because null is a valid value: blank text counts as "no body" and gives
 * null, not a failure.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/**
 * Cuts the port off: "LOCALHOST:8799" becomes "localhost" and "[::1]:8799" becomes "[::1]". A
 * missing header gives an empty name, which is no loopback host.
 */
const hostName = (hostHeader: string | undefined): string =>
  (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();

/**
 * The origin is echoed, so Vary keeps a cache from giving one origin's answer to another.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return { 'Access-Control-Allow-Origin': header(req, 'origin') ?? '*', Vary: 'Origin' };
}

function write(res: ServerResponse, status: number, headers: Record<string, string>, body?: unknown): void {
  // After a delay the client may be gone or the socket destroyed.
  if (res.writableEnded || res.destroyed) return;
  const base = { 'Cache-Control': 'no-store', ...headers };
  if (body === undefined || status === 204 || status === 304) {
    res.writeHead(status, base).end();
    return;
  }
  res
    .writeHead(status, { ...base, 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(body));
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const controlsOn = (options.controls ?? true) && LOOPBACK_HOSTS.has(host.toLowerCase());
  const state = new StandInState({ restoreCodeTtlMs: options.restoreCodeTtlMs ?? DAY_MS });
  const faults = new FaultSwitches();
  const log: MutableLogged[] = [];
  // Rounds down and keeps at least one entry: 0 becomes 1, 2.7 becomes 2.
  const logLimit = Math.max(1, Math.floor(options.logLimit ?? DEFAULT_LOG_LIMIT));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const sockets = new Set<Socket>();
  let nextSeq = 1;

  // Without a delay it runs at once and sets no timer, so ordinary answers still come when a test
  // has faked setTimeout.
  const later = (delayMs: number, run: () => void) => {
    if (delayMs <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, delayMs);
    timers.add(timer);
  };

  // Set entry.status before calling this, since null is printed as "dropped".
  const note = (entry: MutableLogged) => {
    options.log?.(`${entry.method} ${entry.path} ${entry.status ?? 'dropped'}`);
  };

  /** Control paths are a test aid: only local tools, never a web page, may drive them. */
  const controlAllowed = (req: IncomingMessage) =>
    LOOPBACK_PEERS.has(req.socket.remoteAddress ?? '') &&
    LOOPBACK_HOSTS.has(hostName(header(req, 'host'))) &&
    header(req, 'origin') === undefined;

  // The body is read before any refusal. With controls off the reply is the same 404 as for an
  // unknown path.
  const onControl = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const { text, tooLarge } = await readBody(req);
    if (!controlsOn) return write(res, 404, {}, { message: 'no such endpoint' });
    if (!controlAllowed(req))
      return write(res, 403, {}, { message: 'control paths answer local test tools only' });
    if (tooLarge) return write(res, 413, {}, { message: 'the body is too large' });
    const parsed = parseJson(text);
    if (!parsed.ok) return write(res, 400, {}, { message: 'the body is not valid JSON' });
    const reply = handleControl(standIn, req.method ?? 'GET', url.pathname, url.searchParams, parsed.value);
    write(res, reply.status, {}, reply.body);
  };

  const answerApi = (
    req: IncomingMessage,
    res: ServerResponse,
    entry: MutableLogged,
    plan: FaultPlan,
    body: ReadBody,
  ) => {
    const cors = corsHeaders(req);
    // The status is logged before the answer is written, so a client that has its answer finds the
    // finished entry in the log.
    const finish = (reply: Reply, extraHeaders: Record<string, string> = {}) => {
      entry.status = reply.status;
      note(entry);
      write(res, reply.status, { ...cors, ...extraHeaders }, reply.body);
    };
    if (plan.action === 'drop') {
      note(entry);
      req.socket.destroy();
      return;
    }
    if (plan.action === 'reply') {
      // Written by hand, since write() would send it as JSON.
      if (plan.notJson) {
        entry.status = plan.status;
        note(entry);
        if (!res.writableEnded && !res.destroyed) {
          res
            .writeHead(plan.status, { ...cors, 'Content-Type': 'text/html; charset=utf-8' })
            .end(NOT_JSON_BODY);
        }
        return;
      }
      return finish({ status: plan.status, body: plan.body });
    }
    const path = entry.path;
    // As the collector answers a tracking request: taken, nothing to read.
    if (path === COLLECTOR_PATH && (entry.method === 'GET' || entry.method === 'POST'))
      return finish({ status: 204 });
    const found = findEndpoint(entry.method, path);
    if (found.kind === 'none') return finish({ status: 404, body: { message: 'no such endpoint' } });
    if (found.kind === 'badPath')
      return finish({ status: 400, body: { message: 'the address is not well formed' } });
    if (found.kind === 'method') {
      return finish(
        { status: 405, body: { message: 'method not allowed' } },
        { Allow: found.allowed.join(', ') },
      );
    }
    // Must come before the JSON checks: a body cut short would mostly fail to parse and be
    // answered 400 instead of 413.
    if (body.tooLarge) return finish({ status: 413, body: { message: 'the body is too large' } });
    let parsedBody: unknown = null;
    if (entry.method === 'POST' || entry.method === 'PUT') {
      // The word boundary admits "application/json; charset=utf-8" and turns away
      // "application/jsonp".
      if (!/^application\/json\b/i.test(entry.headers.contentType ?? '')) {
        return finish({ status: 415, body: { message: 'the body must be sent as application/json' } });
      }
      if (entry.rawBody !== null)
        return finish({ status: 400, body: { message: 'the body is not valid JSON' } });
      parsedBody = entry.body;
    }
    const handler = handlers[found.name];
    if (handler === undefined)
      return finish({ status: 501, body: { message: 'not served by the stand-in' } });
    // A handler that throws becomes a 500 here. Behind a delay it runs in a timer callback, where
    // an uncaught error would end the process.
    try {
      finish(
        handler({
          params: found.params,
          query: new URLSearchParams(entry.rawQuery),
          body: parsedBody,
          state,
        }),
      );
    } catch (error) {
      console.error('stand-in: an endpoint failed', found.name, error);
      finish({ status: 500, body: { message: 'stand-in error' } });
    }
  };

  const onApi = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // The entry is made only after the whole body is in, so sequence numbers follow the order in
    // which requests were completed, not begun.
    const body = await readBody(req);
    const parsed = parseJson(body.text);
    const method = (req.method ?? 'GET').toUpperCase();
    const found = method === 'OPTIONS' ? null : findEndpoint(method, url.pathname);
    // This same object travels on to the answer, which fills in its status. A query name given
    // twice keeps its last value in query; rawQuery has both.
    const entry: MutableLogged = {
      seq: nextSeq++,
      receivedAt: state.stamp(),
      method,
      path: url.pathname,
      rawQuery: url.search.replace(/^\?/, ''),
      query: Object.fromEntries(url.searchParams),
      endpoint: found?.kind === 'found' ? found.name : null,
      params: found?.kind === 'found' ? found.params : {},
      headers: {
        accept: header(req, 'accept'),
        contentType: header(req, 'content-type'),
        origin: header(req, 'origin'),
        preflightMethod: header(req, 'access-control-request-method'),
      },
      body: parsed.ok ? parsed.value : null,
      rawBody: parsed.ok ? null : body.text,
      status: null,
    };
    log.push(entry);
    if (log.length > logLimit) log.splice(0, log.length - logLimit);
    // Taking a plan uses up one of the fault's times, so it must happen once per request.
    const plan = faults.take(method, url.pathname);
    // A fault that only delays also ends here, so the preflight waits and is then answered
    // normally.
    if (method === 'OPTIONS' && plan.action === 'handle') {
      later(plan.delayMs, () => preflight(req, res, entry));
      return;
    }
    later(plan.delayMs, () => answerApi(req, res, entry, plan, body));
  };

  // The 600 seconds let a browser reuse the answer for ten minutes before it asks again.
  const preflight = (req: IncomingMessage, res: ServerResponse, entry: MutableLogged) => {
    const methods = methodsAt(entry.path);
    entry.status = methods.length > 0 ? 204 : 404;
    note(entry);
    if (methods.length === 0) return write(res, 404, corsHeaders(req), { message: 'no such endpoint' });
    write(res, 204, {
      ...corsHeaders(req),
      'Access-Control-Allow-Methods': methods.join(', '),
      'Access-Control-Allow-Headers': 'Accept, Content-Type',
      'Access-Control-Max-Age': '600',
    });
  };

  const server = createServer((req, res) => {
    // The request line carries only path and query, so the base is there to make them parse; its
    // host is not used.
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    // The prefix counts with or without its final slash, but a longer name that merely begins the
    // same way goes to the API.
    const isControl = url.pathname === CONTROL_PREFIX.slice(0, -1) || url.pathname.startsWith(CONTROL_PREFIX);
    void (isControl ? onControl(req, res, url) : onApi(req, res, url));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use surfaces here and rejects the start. The listener is removed once the
    // server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because port 0 leaves the choice to the system.
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  const findAccount = (idOrEmail: string): Account | undefined =>
    state.accounts.get(idOrEmail) ?? state.accountByEmail(idOrEmail);

  const standIn: StandIn = {
    url: `http://${urlHost}:${port}`,
    port,
    // Timers go first, so no delayed answer runs after closing. server.close() waits for open
    // connections, and destroying the sockets is what lets it finish, idle keep-alive ones
    // included.
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
    get requests() {
      // Each read is a snapshot: an entry copied before its answer keeps status null, so read
      // again afterwards. Copy and freeze go one level deep.
      return log.map((entry) => Object.freeze({ ...entry }));
    },
    requestsTo: (endpoint) => standIn.requests.filter((entry) => entry.endpoint === endpoint),
    clearRequests: () => {
      // Emptied in place, as the closures share this array. Unlike reset, the numbering goes on.
      log.length = 0;
    },
    reset: () => {
      state.reset();
      faults.clear();
      log.length = 0;
      nextSeq = 1;
    },
    fail: (target, fault) => faults.add(target, fault),
    clearFaults: () => faults.clear(),
    confirmEmail: (idOrEmail) => {
      const account = findAccount(idOrEmail);
      // The loose comparison covers both an unknown account and one without an email.
      if (account?.email == null) return false;
      account.emailConfirmed = true;
      return true;
    },
    account: (id) => {
      const account = state.accounts.get(id);
      return account === undefined ? undefined : copyJson(account);
    },
    // An account without an email is never confirmed, whatever the seed says. With an email it is
    // confirmed unless the seed says false.
    seedAccount: (seed) => {
      const stamp = state.stamp();
      const email = seed.email ?? null;
      const account: Account = {
        id: seed.id ?? randomUUID(),
        email,
        emailConfirmed: email !== null && (seed.confirmed ?? true),
        profile: copyJson(seed.profile ?? {}),
        backup: seed.backup === undefined ? null : { data: copyJson(seed.backup), receivedAt: stamp },
        createdAt: stamp,
        updatedAt: stamp,
      };
      state.accounts.set(account.id, account);
      // An id that now has an account is no longer kept as a bare registered one.
      state.knownUserIds.delete(account.id);
      return copyJson(account);
    },
    takeUserId: (id) => {
      state.takenUserIds.add(id);
    },
    mailbox: (to) => state.mailbox.filter((mail) => to === undefined || sameAddress(mail.to, to)),
    restoreCode: (email) => {
      // filter builds a new list, so pop takes the last matching mail without removing it from the
      // mailbox.
      const mail = state.mailbox
        .filter((entry) => entry.kind === 'restore' && sameAddress(entry.to, email))
        .pop();
      return mail?.code ?? null;
    },
    expireRestoreCodes: (email) => {
      let count = 0;
      for (const [code, issued] of state.restoreCodes) {
        if (email !== undefined && !sameAddress(issued.email, email)) continue;
        // Setting a key the map already holds adds no entry, so the loop stays finite. Without an
        // email, all codes expire.
        state.restoreCodes.set(code, { ...issued, expiresAt: state.now() });
        count += 1;
      }
      return count;
    },
    uploads: (kind) => state.uploads.filter((upload) => kind === undefined || upload.kind === kind),
    setCatalogue: (name, value) => {
      // Replaces the named part as a whole, with a copy that later changes to the caller's value
      // cannot reach.
      state.catalogue = { ...state.catalogue, [name]: copyJson(value) };
    },
    state,
  };
  return standIn;
}
