// The app's service layer against the real local Pellin service: real HTTP, real SQLite. The
// helpers for the service's test endpoints are the service's own (server/src/testing.ts).
import type { RunningServer, ServerOptions } from '../../server/src/app';
import { refresh, startTestServer } from '../../server/src/testing';
import { DEMO_PASSWORD, DEMO_USER } from './devices';

export { devices, DEMO_PASSWORD, DEMO_USER, MemoryStore, signInBrowser } from './devices';
export {
  clearFaults,
  clearRequests,
  expireAccess,
  pkce,
  requests,
  resetService,
  setAndroidVersion,
  setFault,
  waitForArrival,
  type Fault,
  type SeenRequest,
} from '../../server/src/testing';

/** The service on the port this test worker's site setting names (src/testing/siteForWorker.ts). */
export async function startLiveService(options: ServerOptions = {}): Promise<RunningServer> {
  return startTestServer({
    port: Number(process.env.PELLIN_TEST_PORT),
    demoUsername: DEMO_USER,
    demoPassword: DEMO_PASSWORD,
    ...options,
  });
}

/** Whether the service still honours a refresh token (used up by the check when it does). */
export async function refreshWorks(server: RunningServer, refreshToken: string): Promise<boolean> {
  return (await refresh(server, refreshToken)).status === 200;
}
