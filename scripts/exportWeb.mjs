// `npm run export:web -w mobile`: the web export with the steps that finish it.
import { exportWeb } from './lib.mjs';

process.exit(await exportWeb());
