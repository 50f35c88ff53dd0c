import { loadAccount, loadScans } from './loads';
import { EMPTY_PRESETS, type Hub } from './types';

export const SIGNED_OUT = 'Signed out.';
export const SIGNED_OUT_HERE = 'Signed out here. To revoke access on the server, use My Settings on Pellin.';

/** Signs in through the service's page; a cancelled or refused sign-in ends quietly. */
export async function signIn(hub: Hub): Promise<void> {
  if (!(await hub.session.connectAccount())) return;
  hub.epoch.next();
  await loadAccount(hub);
  await loadScans(hub);
}

/** Signs out; without the service the phone still forgets the session, with its own message. */
export async function leave(hub: Hub): Promise<void> {
  // From here on, anything still loading for this session is dropped, answer or failure.
  hub.epoch.next();
  hub.scans.supersede();
  let notice = SIGNED_OUT;
  try {
    await hub.session.signOut();
  } catch {
    notice = SIGNED_OUT_HERE;
  }
  hub.set({ account: null, queue: null, presets: EMPTY_PRESETS, notice });
}
