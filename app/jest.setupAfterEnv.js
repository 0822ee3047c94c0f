/* global beforeEach */
// Every test starts on an empty, connected device whose picker and share sheet answer plainly.
const { resetDevice } = require('./src/__fixtures__/device');

beforeEach(() => resetDevice());

// The cache lives as long as the app's modules, which a test file shares: each test starts without it.
const { queryClient } = require('./src/state/queryClient');
// The cache tells its screens of a change on a timer of its own, which a test's fake timers would
// hold back past the moment the test looks; a microtask is as late as that may come.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

beforeEach(() => queryClient.clear());
