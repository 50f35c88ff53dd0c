/**
 * Closes the server kept in the global, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.pellinE2eServer?.close();
}
