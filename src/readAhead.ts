// The page's first script: the saved data begins to be read while the app's own script loads.
import { beginStartRead } from './platform/startRead';

beginStartRead();
