// The browser's database in a worker of its own, so that turning megabytes of text into the
// database's own form (and back) never holds the page: the page hands each request over with its
// UTF-8 pieces and hears the answer.
import {
  failureOf,
  START_READ,
  START_READ_ID,
  START_WORKER_NAME,
  type DatabaseRequest,
} from './databaseMessages';
import { openStore, runDatabaseRequest } from './databaseRequests';

type WorkerScope = {
  name: string;
  onmessage: ((event: MessageEvent<{ id: number; request: DatabaseRequest }>) => void) | null;
  postMessage(message: unknown): void;
};

const scope = self as unknown as WorkerScope;
// The page hears at once of a database made anew under it.
const store = openStore(() => {
  scope.postMessage({ emptied: true });
  return true;
});

function answer(id: number, request: DatabaseRequest): void {
  runDatabaseRequest(store, request).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) => scope.postMessage({ id, ok: false, failure: failureOf(error) }),
  );
}

scope.onmessage = ({ data: { id, request } }) => answer(id, request);

// NOTE: the page's messages reach a worker only once the page has heard that its script ran, which
// waits for whatever long task the page is in (compiling the app's script, at a start). A worker
// started for the start therefore begins the start's reading itself, before any request of the
// page: it still comes first in the database.
if (scope.name === START_WORKER_NAME) answer(START_READ_ID, START_READ);
