// The stand-in server's control paths, for browser tests: seed an account, confirm its address, read the mailed
// restore code, switch a fault on one path, read what the stand-in received.
// NOTE: one stand-in serves every test of a run: a test looks only at requests of its own user id or path, and
// switches faults only on paths of its own.
import type { Page } from '@playwright/test';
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

export type StandInRequest = Readonly<{
  method: string;
  path: string;
  endpoint: string | null;
  params: Readonly<Record<string, string>>;
  query: Readonly<Record<string, string>>;
  body: unknown;
  status: number | null;
}>;

/** The requests the stand-in received at one endpoint (by its name), oldest first. */
export async function requestsTo(endpoint: string): Promise<ReadonlyArray<StandInRequest>> {
  const reply = await control('GET', `requests?endpoint=${encodeURIComponent(endpoint)}`);
  return (reply as { requests: StandInRequest[] }).requests;
}

/** Those of `requestsTo` that name the user id in their body or their address. */
export async function requestsOf(endpoint: string, userId: string): Promise<ReadonlyArray<StandInRequest>> {
  const all = await requestsTo(endpoint);
  return all.filter(
    (entry) => (entry.body as { id?: unknown } | null)?.id === userId || entry.params.ID === userId,
  );
}

/** The logged requests to exactly this path. */
export async function requestsAt(path: string): Promise<ReadonlyArray<StandInRequest>> {
  const { requests } = (await control('GET', 'requests')) as { requests: StandInRequest[] };
  return requests.filter((request) => request.path === path);
}

/** An account as another install or an earlier registration left it; confirmed when it has an address. */
export async function seedAccount(seed: Readonly<Record<string, unknown>>): Promise<void> {
  await control('POST', 'accounts', seed);
}

/** A user the stand-in knows, as a registered install would be; unique per test. */
export const seedUser = (id: string): Promise<void> => seedAccount({ id });

/** Confirms the address, as a tap on the link of the verification mail would. */
export async function confirmAddress(email: string): Promise<void> {
  await control('POST', 'confirm-email', { email });
}

/** The newest restore code mailed to the address. */
export async function restoreCode(email: string): Promise<string> {
  const { code } = (await control('GET', `restore-code?email=${encodeURIComponent(email)}`)) as {
    code: string;
  };
  return code;
}

/** Answers requests to exactly this path otherwise, in the order the faults were switched on. */
export async function failPath(
  path: string,
  fault: Readonly<{ status?: number; body?: unknown; delayMs?: number; times?: number }>,
  method?: string,
): Promise<void> {
  await control('POST', 'faults', { target: { path, method }, fault });
}

export type StandInUpload = Readonly<{
  kind: 'session' | 'quicklog';
  id: string;
  userId: string | null;
  accepted: boolean;
  body: Readonly<Record<string, unknown>>;
}>;

/** The uploads of one user's sessions or quicklogs, oldest first. */
export async function uploadsOf(
  kind: 'session' | 'quicklog',
  userId: string,
): Promise<ReadonlyArray<StandInUpload>> {
  const { uploads } = (await control('GET', `uploads?kind=${kind}`)) as { uploads: StandInUpload[] };
  return uploads.filter((upload) => upload.userId === userId);
}

/** Replaces one of the stand-in's canned lists; shared by every test, so only serial files use it. */
export async function setCatalogue(name: string, value: unknown): Promise<void> {
  await control('PUT', `catalogue/${name}`, value);
}

const DISPENSARY_LIST = '**/api/v1/dispensary/**';

/**
 * Answers this page's dispensary fetches with the stand-in's own reply, its list replaced by `results`,
 * so that a page keeps its list while a serial file switches the shared one; `counter` counts them.
 */
export async function answerDispensaryList(
  page: Page,
  results: ReadonlyArray<unknown>,
  counter?: { count: number },
): Promise<void> {
  await page.unroute(DISPENSARY_LIST);
  await page.route(DISPENSARY_LIST, async (route) => {
    if (counter) counter.count += 1;
    const response = await route.fetch();
    await route.fulfill({ response, json: { results } });
  });
}

/** Connects a known user to a location's loyalty program through the stand-in's own join endpoint. */
export async function joinLoyaltyProgram(
  userId: string,
  locationId: number | string,
  loyaltyService: string,
  contactInfo = 'member@example.com',
): Promise<void> {
  const path = `/api/loyalty/${encodeURIComponent(userId)}/location/${String(locationId)}/`;
  const response = await fetch(`http://127.0.0.1:${testSetup().serverPort}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loyalty_service: loyaltyService, contact_info: contactInfo }),
  });
  if (!response.ok) throw new Error(`loyalty join: ${response.status} ${await response.text()}`);
}
