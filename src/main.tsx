// The page-load handler: on a device start-up waits for the bridge to be ready, in a browser it runs at once.
// The saved data begins to be read first, while the rest loads (a script of its own in the built page).
import './readAhead';
import './buildImports';
import './components/widgets/theme.css';
import './components/global.css';
import { findBridge } from './platform';
import { startAlone, waitingInFrame } from './platform/tabLock';
import { init } from './startup';

function onPageLoad() {
  const address = window.location.href;
  const servedOverTheWeb = address.includes('http://') || address.includes('https://');
  const bridge = findBridge();
  // NOTE: a page from the device's own files without a bridge would wait for ever; it starts at once.
  if (!servedOverTheWeb && bridge) bridge.onDeviceReady(init);
  else if (bridge) init();
  // Only a browser's pages share one database.
  else startAlone(init, waitingInFrame(document.getElementById('root')));
}

if (document.readyState === 'complete') onPageLoad();
else window.addEventListener('load', onPageLoad, { once: true });
