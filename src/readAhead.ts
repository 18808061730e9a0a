// The page's first script: the saved data begins to be read while the app's own script loads.
import { findBridge } from './platform/bridgeGlobal';
import { beginStartRead } from './platform/startRead';
import { askForDiaryEarly } from './platform/tabLock';

beginStartRead();
// Only a browser's pages share one database (the page-load handler's own rule).
if (!findBridge()) askForDiaryEarly();
