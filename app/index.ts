import './src/shell/startEarly';

import { registerRootComponent } from 'expo';

import { startAfterEarlyRequests } from './src/platform/startAfterEarlyRequests';
import App from './src/shell/App';

startAfterEarlyRequests(() => registerRootComponent(App));
