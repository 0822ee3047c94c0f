// The service as the benchmark runs it: its own process, so that the load generator does not
// share its event loop. Prints "listening <port>" once ready.
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/runtime/config.js';

const app = buildApp(loadConfig());
// The ceiling: a minimal JSON route of the same server, with the same plugins and hooks.
app.get('/bench/hello', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${(app.server.address() as AddressInfo).port}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
