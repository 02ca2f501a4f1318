// Serves the app and the sandbox platform on one local port.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './ensure.mjs';

// Comes first because `vite` below is run from the installed packages.
ensureDependencies();
const port = process.env.PORT ?? '5173';
const { DEMO_ACCOUNT } = await import('../sandbox/demoAccount.mjs');
console.log(`\nCorvanta: http://localhost:${port}/`);
console.log(`Demo account: user name "${DEMO_ACCOUNT.username}", password "${DEMO_ACCOUNT.password}"\n`);
/**
 * With `--strictPort` a taken port ends the server instead of moving it to the next one, so the
 * address printed above holds.
 */
const child = spawn('npx', ['vite', '--port', port, '--strictPort', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
child.on('exit', (code) => process.exit(code ?? 0));
