// A browser-like page under Node for benchmarks that draw with React: jsdom's window, its document and
// the rest of its globals. Imported first, before anything that reads them at load.
import { JSDOM } from 'jsdom';

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  url: 'http://127.0.0.1/',
  pretendToBeVisual: true,
});
const scope = globalThis as Record<string, unknown>;
const view = dom.window as unknown as Record<string, unknown>;
for (const name of Object.getOwnPropertyNames(view)) {
  if (name in scope || name === 'window') continue;
  Object.defineProperty(scope, name, { configurable: true, get: () => view[name] });
}
scope.window = dom.window;
// Drawn outside React's test helper: no warnings about act() on every update.
scope.IS_REACT_ACT_ENVIRONMENT = false;

export const page = dom.window;
