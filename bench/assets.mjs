// Registers the asset hooks (node --import) so benchmarks can load modules that import style sheets.
import { register } from 'node:module';

register('./assetHooks.mjs', import.meta.url);
