// A port nobody listens on now, picked by the system (port 0), synchronously so a config can use it.
import { execFileSync } from 'node:child_process';

export function freePort() {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}
