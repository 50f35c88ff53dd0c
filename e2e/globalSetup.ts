import path from 'node:path';

import { startServer, type RunningServer } from '../server/src/app';

declare global {
  var pellinE2eServer: RunningServer | undefined;
}

export default async function globalSetup(): Promise<void> {
  globalThis.pellinE2eServer = await startServer({
    port: Number(process.env.PELLIN_E2E_PORT),
    database: ':memory:',
    faults: true,
    // Accounts of their own for journeys that spend scans (the tray scanner, the binder page, auto scan,
    // live prices), so the demo account's allowance and inventory stay as the other journeys expect.
    // The scanner's one inventory item has a QR label that is not the demo account's ("Not your label").
    accounts: [
      { username: 'scanner', password: 'pellin-scanner', inventory: ['sv2a-151-holo-ja'] },
      { username: 'binder', password: 'binder-pages' },
      { username: 'autoscan', password: 'pellin-autoscan' },
      // Live prices: one labelled item of its own.
      { username: 'live', password: 'pellin-live', inventory: ['sv1-245-fullart-en'] },
    ],
    webRoot:
      (process.env.PELLIN_E2E_WEB as string | undefined) ?? path.join(__dirname, '..', 'dist', 'e2e-web'),
  });
}
