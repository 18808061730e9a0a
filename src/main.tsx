// Start-up: the one place that wires services to the store.
import { createHashHistory } from 'history';
import { createAppStore } from './store';

const store = createAppStore({ history: createHashHistory() });
const root = document.getElementById('root');
if (root) {
  root.textContent = `wendra: the state is ready (${Object.keys(store.getState()).length} keys); no screen is built yet.`;
}
