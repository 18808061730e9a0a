// The stand-in server's control paths, for browser tests that read what it received or seed an account.
// One stand-in serves every test of a run, so tests look only at requests of their own user id.
import { request, type APIRequestContext } from '@playwright/test';

const base = `http://127.0.0.1:${process.env.E2E_TOLVAR_PORT ?? 8799}/__stand-in/`;

export type StandInRequest = Readonly<{
  method: string;
  path: string;
  endpoint: string | null;
  params: Readonly<Record<string, string>>;
  query: Readonly<Record<string, string>>;
  body: unknown;
  status: number | null;
}>;

async function control<T>(run: (context: APIRequestContext) => Promise<T>): Promise<T> {
  const context = await request.newContext();
  try {
    return await run(context);
  } finally {
    await context.dispose();
  }
}

/** The requests the stand-in received at one endpoint, oldest first. */
export function requestsTo(endpoint: string): Promise<ReadonlyArray<StandInRequest>> {
  return control(async (context) => {
    const reply = await context.get(`${base}requests?endpoint=${encodeURIComponent(endpoint)}`);
    return ((await reply.json()) as { requests: StandInRequest[] }).requests;
  });
}

/** The requests the stand-in received at a path that is none of its endpoints (the collector's), oldest first. */
export function requestsAtPath(path: string): Promise<ReadonlyArray<StandInRequest>> {
  return control(async (context) => {
    const reply = await context.get(`${base}requests`);
    const { requests } = (await reply.json()) as { requests: StandInRequest[] };
    return requests.filter((entry) => entry.path === path);
  });
}

/** Those of `requestsTo` that name the user id in their body or their address. */
export async function requestsOf(endpoint: string, userId: string): Promise<ReadonlyArray<StandInRequest>> {
  const all = await requestsTo(endpoint);
  return all.filter(
    (entry) => (entry.body as { id?: unknown } | null)?.id === userId || entry.params.ID === userId,
  );
}

export function seedAccount(seed: Readonly<Record<string, unknown>>): Promise<void> {
  return control(async (context) => {
    const reply = await context.post(`${base}accounts`, { data: seed });
    if (!reply.ok()) throw new Error(`could not seed the account: ${reply.status()}`);
  });
}
