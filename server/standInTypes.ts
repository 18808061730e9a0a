// What the stand-in offers the tests of its process and its control paths: its handle, the requests it
// logged and the accounts it seeds. Below both the server and the control paths, which use it alike.
import type { EndpointName } from './endpoints';
import type { Fault, FaultTarget } from './faults';
import type { Account, Catalogue, CatalogueName, Mail, StandInState, Upload } from './state';
import type { JsonRecord } from './validate';

export type LoggedRequest = Readonly<{
  seq: number;
  receivedAt: string;
  method: string;
  /** The path as it came, percent escapes and all. */
  path: string;
  /** The query as it came, without "?". */
  rawQuery: string;
  query: Readonly<Record<string, string>>;
  /** Null for preflights and paths the app has no endpoint at. */
  endpoint: EndpointName | null;
  params: Readonly<Record<string, string>>;
  headers: Readonly<{ accept?: string; contentType?: string; origin?: string; preflightMethod?: string }>;
  /** The parsed JSON body, or null. */
  body: unknown;
  /** The body's text when it was not JSON; null otherwise. */
  rawBody: string | null;
  /** The status answered; null while waiting and when the connection was dropped. */
  status: number | null;
}>;

export type AccountView = Readonly<Account>;

export type AccountSeed = Readonly<{
  id?: string;
  email?: string | null;
  /** Whether the e-mail address is confirmed; true by default when there is one. */
  confirmed?: boolean;
  profile?: JsonRecord;
  /** The backup data, as the app's backup sends it under `data` (any data level). */
  backup?: JsonRecord;
}>;

export type StandIn = Readonly<{
  url: string;
  port: number;
  close: () => Promise<void>;
  /** Every request received but those to the control paths, oldest first. */
  readonly requests: ReadonlyArray<LoggedRequest>;
  requestsTo: (endpoint: EndpointName) => ReadonlyArray<LoggedRequest>;
  clearRequests: () => void;
  /** Data back to the canned start, log emptied, faults cleared. */
  reset: () => void;
  fail: (target: FaultTarget, fault: Fault) => void;
  clearFaults: () => void;
  /** Confirms the e-mail address of an account named by id or address; false when there is none. */
  confirmEmail: (idOrEmail: string) => boolean;
  account: (id: string) => AccountView | undefined;
  seedAccount: (seed: AccountSeed) => AccountView;
  /** Marks a user id as held by another install, so that registering it meets the 412. */
  takeUserId: (id: string) => void;
  /** The mail "sent", oldest first, to one address or to all. */
  mailbox: (to?: string) => ReadonlyArray<Mail>;
  /** The newest restore code mailed to an address, or null. */
  restoreCode: (email: string) => string | null;
  /** Makes the restore codes of an address (or all) expire now; gives how many. */
  expireRestoreCodes: (email?: string) => number;
  uploads: (kind?: Upload['kind']) => ReadonlyArray<Upload>;
  setCatalogue: <K extends CatalogueName>(name: K, value: Catalogue[K]) => void;
  /** Everything else the stand-in keeps, for tests that need to look closer. */
  state: StandInState;
}>;
