// The dev-only widget kit page: each widget on a store of its own, with a log of every callback.
import '../../components/widgets/theme.css';
import './kit.css';
import { createMemoryHistory } from 'history';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { CalendarPopup } from '../../components/CalendarPopup';
import { ConfirmationPopup } from '../../components/ConfirmationPopup';
import { Popup } from '../../components/Popup';
import { setGhostClickExpectation } from '../../components/widgets/ghostClicks';
import { createAppStore } from '../../store';
import { createKitLog, KitLogContext, KitLogView } from './log';
import type { KitSection } from './types';

const modules = import.meta.glob<{ section: KitSection }>('./sections/*.tsx', { eager: true });
const sections = Object.values(modules)
  .map((module) => module.section)
  .sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.title.localeCompare(b.title));

// "?ghost=1" makes the widgets behave as inside a phone's web view.
const query = new URLSearchParams(window.location.search);
if (query.has('ghost')) setGhostClickExpectation(query.get('ghost') === '1');

const store = createAppStore({ history: createMemoryHistory() });
// Tests reach the store to open popups and read what the widgets dispatched.
(window as unknown as { kitStore: typeof store }).kitStore = store;
const kitLog = createKitLog();
const only = query.get('only');

function KitPage() {
  const shown = only ? sections.filter((s) => s.id === only) : sections;
  return (
    <div className="kit-shell">
      <main className="kit-page">
        <h1>widget kit</h1>
        {/* One section alone keeps the index short, so that it starts near the top of the screen. */}
        <nav className="kit-index">
          {only ? (
            <a href="?">all widgets</a>
          ) : (
            sections.map((s) => (
              <a key={s.id} href={`?only=${s.id}`}>
                {s.title}
              </a>
            ))
          )}
        </nav>
        {shown.map(({ id, title, Demo }) => (
          <section key={id} id={`kit-${id}`} className="kit-section">
            <h2>{title}</h2>
            <Demo />
          </section>
        ))}
      </main>
      {/* Below the page, not over it: the widgets under test are never behind the log. */}
      <KitLogView />
      {/* The store-driven popups, in the root frame's order, for every section that raises one. */}
      <ConfirmationPopup />
      <CalendarPopup />
      <Popup />
    </div>
  );
}

const element = document.getElementById('root');
if (element) {
  createRoot(element).render(
    <StrictMode>
      <Provider store={store}>
        <KitLogContext.Provider value={kitLog}>
          <KitPage />
        </KitLogContext.Provider>
      </Provider>
    </StrictMode>,
  );
}
