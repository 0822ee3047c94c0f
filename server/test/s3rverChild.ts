// s3rver in a process of its own: its listing pages' continuation tokens use DES, which Node's
// OpenSSL 3 gives only with --openssl-legacy-provider, a flag the tests' own process should not need.
import S3rver from 's3rver';

const [directory = '', bucket = ''] = process.argv.slice(2);
const server = new S3rver({
  address: '127.0.0.1',
  port: 0,
  directory,
  silent: true,
  configureBuckets: [{ name: bucket }],
});
const { port } = await server.run();
process.stdout.write(`${port}\n`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
