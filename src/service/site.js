// The service's origin is a build setting (EXPO_PUBLIC_SITE). It must be https; plain http is
// accepted only for a service on this machine (the local Pellin service during development).
// Plain JavaScript so that app.config.ts can use the same rule when Expo loads the config.

export const DEFAULT_SITE = 'http://127.0.0.1:8787';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

export function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.includes(String(hostname).toLowerCase());
}

export function parseSite(value) {
  const raw = String(value ?? '').trim() || DEFAULT_SITE;
  let url;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_SITE must be an address such as https://pellin.example, not "${raw}".`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(
      `EXPO_PUBLIC_SITE must use https (plain http is allowed only for 127.0.0.1, localhost or [::1]), not "${raw}".`,
    );
  }
  if (
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(`EXPO_PUBLIC_SITE must be an origin only (scheme, host and port), not "${raw}".`);
  }
  return url.origin;
}
