// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fillTemplate, cacheBreakQuery } from './address';
import { HttpNetworkError, HttpStatusError, HttpTimeoutError, sendRequest, type HttpReply } from './http';

let server: Server;
let base = '';
const seen: { method?: string; accept?: string; type?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method, accept: req.headers.accept, type: req.headers['content-type'], body });
      const path = req.url ?? '';
      if (path.startsWith('/json')) res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"a":1}');
      else if (path.startsWith('/text')) res.writeHead(200).end('<html>not json</html>');
      else if (path.startsWith('/empty')) res.writeHead(204).end();
      else if (path.startsWith('/missing')) res.writeHead(404).end('[]');
      else if (path.startsWith('/drop')) req.socket.destroy();
      // "/hang": never answers
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const call = (path: string, extra: Partial<Parameters<typeof sendRequest>[0]> = {}) =>
  new Promise<[Error | null, HttpReply | null]>((resolve) => {
    sendRequest({ method: 'GET', url: `${base}${path}`, ...extra }, (error, reply) =>
      resolve([error, reply]),
    );
  });

describe('replies', () => {
  it.each([
    ['/json', null, { ok: true, status: 200, body: { a: 1 } }],
    ['/text', null, { ok: true, status: 200, body: null }],
    ['/empty', null, { ok: true, status: 204, body: null }],
    ['/missing', HttpStatusError, { ok: false, status: 404, body: [] }],
  ])('%s', async (path, errorType, reply) => {
    const [error, got] = await call(path);
    if (errorType) expect(error).toBeInstanceOf(errorType);
    else expect(error).toBeNull();
    expect(got).toEqual(reply);
  });

  it('a dropped connection fails without a reply', async () => {
    const [error, reply] = await call('/drop');
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect(reply).toBeNull();
  });

  it('sends JSON with its content type, and asks for JSON', async () => {
    seen.length = 0;
    await call('/json', { method: 'POST', body: { when: new Date('2015-07-22T20:35:07.663Z') } });
    await call('/json', { method: 'PUT', jsonText: '{"raw":true}' });
    await call('/json', { method: 'DELETE', body: { ignored: true } });
    expect(seen).toEqual([
      {
        method: 'POST',
        accept: 'application/json',
        type: 'application/json',
        body: '{"when":"2015-07-22T20:35:07.663Z"}',
      },
      { method: 'PUT', accept: 'application/json', type: 'application/json', body: '{"raw":true}' },
      { method: 'DELETE', accept: 'application/json', type: undefined, body: '' },
    ]);
  });
});

describe('time-out and abort', () => {
  it('a request without an answer fails at its time-out, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = vi.fn();
      sendRequest({ method: 'GET', url: `${base}/hang`, timeoutMs: 4000 }, done);
      await vi.advanceTimersByTimeAsync(3999);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0]?.[0]).toBeInstanceOf(HttpTimeoutError);
      expect(done.mock.calls[0]?.[1]).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a request with no time-out of its own still ends, after 30 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = vi.fn();
      sendRequest({ method: 'GET', url: `${base}/hang` }, done);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an aborted request never calls back', async () => {
    const done = vi.fn();
    const handle = sendRequest({ method: 'GET', url: `${base}/json` }, done);
    handle.abort();
    await call('/json'); // a later request has come and gone
    expect(done).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  it('percent-encodes every placeholder, first occurrence only', () => {
    expect(fillTemplate('/api/v1/account/{ID}/', { ID: '../x?y=1#z' })).toBe(
      '/api/v1/account/..%2Fx%3Fy%3D1%23z/',
    );
    expect(fillTemplate('/a/{ID}/{ID}/', { ID: 7 })).toBe('/a/7/{ID}/');
    expect(fillTemplate('/api/v1/restore/?email={EMAIL}', { EMAIL: 'a+b@c.d' })).toBe(
      '/api/v1/restore/?email=a%2Bb%40c.d',
    );
  });

  it.each([
    [{ breakCache: true }, '?cache-break=1700000000123'],
    [{ breakCache: 'true' }, ''],
    [{ breakCache: 1 }, ''],
    [{}, ''],
    [undefined, ''],
  ])('cache break for %j', (options, query) => {
    expect(cacheBreakQuery(options, () => 1700000000123.7)).toBe(query);
  });
});
