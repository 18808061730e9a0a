// The stand-in's control paths for browser tests: seed an account, switch a fault on one path, read the log.
// NOTE: one stand-in serves every test of a run; a test here touches only its own user's paths.
import { testSetup } from '../scripts/setup.mjs';

const base = () => `http://127.0.0.1:${testSetup().serverPort}/__stand-in`;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base()}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`stand-in ${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export type LoggedRequest = Readonly<{ method: string; path: string; status: number | null }>;

/** A user the stand-in knows, as a registered install would be; unique per test. */
export async function seedUser(id: string): Promise<void> {
  await control('POST', 'accounts', { id });
}

/** Answers requests to exactly this path otherwise, in the order the faults were switched on. */
export async function failPath(
  path: string,
  fault: Readonly<{ status?: number; body?: unknown; delayMs?: number; times?: number }>,
): Promise<void> {
  await control('POST', 'faults', { target: { path }, fault });
}

/** The logged requests to exactly this path. */
export async function requestsTo(path: string): Promise<ReadonlyArray<LoggedRequest>> {
  const { requests } = (await control('GET', 'requests')) as { requests: LoggedRequest[] };
  return requests.filter((request) => request.path === path);
}
