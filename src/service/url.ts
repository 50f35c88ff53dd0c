// A small address reader that behaves the same on every platform: React Native's URL only
// understands http(s) addresses, and sign-in comes back on the app's own scheme.

export interface AddressParts {
  /** The scheme with its colon, lower-case, e.g. "app.pellin.collection:". */
  protocol: string;
  /** The host name, lower-case, without port. */
  host: string;
  params: Map<string, string>;
}

const ADDRESS =
  /^([A-Za-z][A-Za-z\d+\-.]*:)\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?([^?#]*)(?:\?([^#]*))?/;

function decode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** Splits an address; an unreadable one yields empty parts. The first value of a parameter wins. */
export function readAddress(address: string): AddressParts {
  const match = ADDRESS.exec(address);
  const params = new Map<string, string>();
  if (!match) return { protocol: '', host: '', params };
  for (const pair of (match[4] ?? '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (!params.has(name)) params.set(name, at < 0 ? '' : decode(pair.slice(at + 1)));
  }
  return { protocol: match[1].toLowerCase(), host: match[2].toLowerCase(), params };
}
