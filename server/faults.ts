// Fault switches: per endpoint (or method and path), answer with another status or body, late, with a body
// that is not JSON, or not at all.
import { compileTemplate, ENDPOINTS, isEndpointName, type EndpointName } from './endpoints';
import { isRecord } from './validate';

export type FaultTarget =
  | EndpointName
  /** `path` is an exact path, a template with "{NAME}" placeholders (one segment each), or a pattern. */
  | Readonly<{ method?: string; path: string | RegExp }>;

export type Fault = Readonly<{
  /** Answer with this status instead of the endpoint's own answer (200 when only `body` or `notJson` is set). */
  status?: number;
  /** Wait this long before answering (or dropping); alone, the endpoint then answers as it would. */
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with this JSON body; without it a forced answer has no body at all. */
  body?: unknown;
  /** How many requests the fault applies to; every request until `clearFaults` when absent. */
  times?: number;
}>;

type ArmedFault = {
  readonly method: string | null;
  readonly path: RegExp;
  readonly fault: Fault;
  remaining: number;
};

/** What happens to one request. */
export type FaultPlan = Readonly<{
  delayMs: number;
  /** `handle`: the endpoint answers; `reply`: the forced answer; `drop`: no answer. */
  action: 'handle' | 'reply' | 'drop';
  status: number;
  body?: unknown;
  notJson: boolean;
}>;

const NORMAL: FaultPlan = { delayMs: 0, action: 'handle', status: 0, notJson: false };

/** What is wrong with a fault, or null; also used on faults that come in over HTTP. */
export function faultProblem(fault: unknown): string | null {
  if (!isRecord(fault)) return 'a fault must be a record';
  const { status, delayMs, times } = fault;
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)) {
    return 'status must be a whole number from 100 to 599';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    return 'delayMs must be a number of milliseconds';
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1))
    return 'times must be 1 or more';
  for (const flag of ['notJson', 'drop'] as const) {
    if (fault[flag] !== undefined && typeof fault[flag] !== 'boolean') return `${flag} must be true or false`;
  }
  return null;
}

export class FaultSwitches {
  private armed: ArmedFault[] = [];

  /** Throws on a target or fault that cannot work: a test that asks for one has a mistake in it. */
  add(target: FaultTarget, fault: Fault): void {
    const problem = faultProblem(fault);
    if (problem !== null) throw new Error(`stand-in fault: ${problem}`);
    this.armed.push({ ...resolveTarget(target), fault, remaining: fault.times ?? Infinity });
  }

  clear(): void {
    this.armed = [];
  }

  /**
   * The plan for a request, using up one of the matching fault's times. NOTE: a fault without a method
   * is meant for the app's requests, not for the browser's preflight before them: answering that one
   * would fail the real request as a blocked one, and spend one of the fault's times.
   */
  take(method: string, path: string): FaultPlan {
    const matchesMethod = (wanted: string | null) =>
      wanted === null ? method !== 'OPTIONS' : wanted === method;
    const found = this.armed.find(
      (entry) => entry.remaining > 0 && matchesMethod(entry.method) && entry.path.test(path),
    );
    if (found === undefined) return NORMAL;
    found.remaining -= 1;
    const { fault } = found;
    const forced = fault.status !== undefined || fault.body !== undefined || fault.notJson === true;
    return {
      delayMs: fault.delayMs ?? 0,
      action: fault.drop === true ? 'drop' : forced ? 'reply' : 'handle',
      status: fault.status ?? 200,
      body: fault.body,
      notJson: fault.notJson === true,
    };
  }
}

function resolveTarget(target: FaultTarget): { method: string | null; path: RegExp } {
  if (typeof target === 'string') {
    if (!isEndpointName(target)) throw new Error(`stand-in fault: no endpoint is named "${String(target)}"`);
    const endpoint = ENDPOINTS[target];
    return { method: endpoint.method, path: compileTemplate(endpoint.path).regex };
  }
  // A pattern without its global or sticky flag, so that testing it twice gives the same answer.
  const path =
    typeof target.path === 'string'
      ? compileTemplate(target.path).regex
      : new RegExp(target.path.source, target.path.flags.replace(/[gy]/g, ''));
  return { method: target.method?.toUpperCase() ?? null, path };
}
