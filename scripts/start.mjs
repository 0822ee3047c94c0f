// `npm start`, and what a supervisor runs (`node scripts/start.mjs`, without npm in between): a
// current web build, then the service serving it, the API and the photos. With WEB_DIR naming
// an export of its own, the repository's app/dist is not served, so not built either.
import { runService } from './run-service.mjs';
import { buildWeb } from './web-build.mjs';

if (!process.env.WEB_DIR?.trim()) buildWeb();
runService();
