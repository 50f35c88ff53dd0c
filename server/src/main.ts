// Starts the local Pellin service from environment settings:
// PELLIN_PORT, PELLIN_DB, PELLIN_DEMO_USER, PELLIN_DEMO_PASSWORD, PELLIN_WEB_ROOT, PELLIN_FAULTS=1,
// PELLIN_ANDROID_VERSION, PELLIN_WEB_ORIGINS and PELLIN_CORS_ORIGINS (comma-separated).

import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME, startServer, type ServerOptions } from './app';

/**
 * Splits on commas, trims each entry and drops blank ones, so "a, ,b" gives ["a", "b"]. An unset
 * variable stays undefined, which keeps "not configured" distinct from a list with no entries.
 */
function list(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

export function optionsFromEnv(env: Readonly<Record<string, string | undefined>>): ServerOptions {
  // The string "0" is truthy, so it becomes port 0 (any free port), while an unset or empty
  // variable leaves the port undefined.
  const port = env.PELLIN_PORT ? Number(env.PELLIN_PORT) : undefined;
  // Number("abc") is NaN and Number("80.5") is a fraction, and both fail isInteger.
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
    throw new Error(`PELLIN_PORT must be a port number, not "${env.PELLIN_PORT}".`);
  }
  // With ||, a variable that is set but empty counts as unset, so main can fall back with ?? on
  // undefined alone.
  return {
    port,
    database: env.PELLIN_DB || undefined,
    demoUsername: env.PELLIN_DEMO_USER || undefined,
    demoPassword: env.PELLIN_DEMO_PASSWORD || undefined,
    webRoot: env.PELLIN_WEB_ROOT || undefined,
    faults: env.PELLIN_FAULTS === '1',
    androidVersion: env.PELLIN_ANDROID_VERSION || undefined,
    allowedWebOrigins: list(env.PELLIN_WEB_ORIGINS),
    corsOrigins: list(env.PELLIN_CORS_ORIGINS),
  };
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = await startServer(options);
  const user = options.demoUsername ?? DEFAULT_DEMO_USERNAME;
  // The password is printed only when it is the well-known demo default.
  const password =
    options.demoPassword === undefined
      ? ` / ${DEFAULT_DEMO_PASSWORD}`
      : ' (password from PELLIN_DEMO_PASSWORD)';
  console.log(`Pellin is running at ${server.url} — sign in as ${user}${password}`);
  if (options.faults) console.log('Test endpoints are on under /__test/.');
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is removed after its first signal, so a second Ctrl+C gets Node's default handling
  // and ends a shutdown that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing optionsFromEnv from another module must not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
