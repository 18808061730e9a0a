// The browser's database in a worker of its own, so that turning megabytes of text into the
// database's own form (and back) never holds the page: the page hands each request over with its
// UTF-8 pieces and hears the answer.
import { createStore } from 'idb-keyval';
import {
  DATABASE_NAME,
  failureOf,
  runDatabaseRequest,
  STORE_NAME,
  type DatabaseRequest,
} from './databaseRequests';

type WorkerScope = {
  onmessage: ((event: MessageEvent<{ id: number; request: DatabaseRequest }>) => void) | null;
  postMessage(message: unknown): void;
};

const scope = self as unknown as WorkerScope;
const store = createStore(DATABASE_NAME, STORE_NAME);

scope.onmessage = ({ data: { id, request } }) => {
  runDatabaseRequest(store, request).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) => scope.postMessage({ id, ok: false, failure: failureOf(error) }),
  );
};
