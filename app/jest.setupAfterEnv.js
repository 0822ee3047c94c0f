/* global beforeEach */
// Every test starts on an empty, connected device whose picker and share sheet answer plainly.
const { resetDevice } = require('./src/__fixtures__/device');

beforeEach(() => resetDevice());
