import './src/shell/startEarly';

import { startAfterEarlyRequests } from './src/platform/startAfterEarlyRequests';
import { earlyFirstPageDecoded } from './src/shell/earlyFirstPage';
import { startApp } from './src/shell/startApp';

// Called through a function of its own, so that the app's modules are evaluated only then.
startAfterEarlyRequests(() => startApp(), earlyFirstPageDecoded());
