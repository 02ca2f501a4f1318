// Runs the sandbox platform on its own: PORT, or a free port.
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from './fixtures';
import { createSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
try {
  sandbox = createSandbox();
} catch (e) {
  console.error(`sandbox: cannot start: ${(e as Error).message}`);
  process.exit(1);
}

/**
 * Port 0 asks the system for a free port, so the address printed below is the one listen answers
 * with, not this number.
 */
const port = process.env.PORT ? Number(process.env.PORT) : 0;
const { url } = await sandbox.listen(port);
console.log(`Sandbox platform: ${url}/ (realtime ${url.replace(/^http/, 'ws')}/connection/websocket)`);
console.log(`Demo accounts: "${DEMO_ACCOUNT.username}" and "${SECOND_ACCOUNT.username}", password "${DEMO_ACCOUNT.password}"`);

/**
 * The exit waits until close has resolved; exiting at once would cut the closing short.
 */
const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
