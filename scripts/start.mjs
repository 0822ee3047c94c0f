// `npm start`: a current web build, then the service serving it, the API and the photos.
import { runService } from './run-service.mjs';
import { buildWeb } from './web-build.mjs';

buildWeb();
runService();
