// One browser-test worker's own server: the app (the build as `vite preview` serves it, or the
// development server `npm start` runs) and the sandbox mounted on it, on a free port the system
// picks. Prints {"url": ...} once it listens, and ends when the worker that started it goes
// (its stdin closes), so no server outlives its run.
//
//   node scripts/appServer.mjs build|dev [cacheDir]
import { createServer, preview } from 'vite';

const [mode, cacheDir] = process.argv.slice(2);
if (mode !== 'build' && mode !== 'dev') {
  console.error('usage: node scripts/appServer.mjs build|dev [cacheDir]');
  process.exit(2);
}

const listen = { host: '127.0.0.1', port: 0, strictPort: true };
// No reload socket and no watcher: nothing under test changes while it runs, and a watcher per
// worker would spend the machine's file watches.
const server =
  mode === 'build'
    ? await preview({ logLevel: 'warn', preview: listen })
    : await createServer({ logLevel: 'warn', cacheDir, server: { ...listen, hmr: false, watch: null } }).then((s) => s.listen());

const address = server.httpServer.address();
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${address.port}` })}\n`);

let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  void server.close().finally(() => process.exit(0));
};
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
