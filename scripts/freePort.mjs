// A port the OS has just handed out on 127.0.0.1, so parallel runs never share one.
import { execFileSync } from 'node:child_process';

const ASK =
  "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

/** Synchronous on purpose: the port must be known before the modules that read it load. */
export function freePortSync() {
  return Number(execFileSync(process.execPath, ['-e', ASK]).toString());
}
