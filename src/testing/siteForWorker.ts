// Each test file talks to its own local service, on a port the OS hands out, so test files that
// run side by side (and two test runs on one machine) never share a server. The site setting is
// read when the app's modules load, so the port is chosen before anything else.
import { execFileSync } from 'node:child_process';

const ASK =
  "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";

const port = Number(execFileSync(process.execPath, ['-e', ASK]).toString());
process.env.EXPO_PUBLIC_SITE = `http://127.0.0.1:${port}`;
process.env.PELLIN_TEST_PORT = String(port);
