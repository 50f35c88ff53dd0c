// Helpers for tests of QR labels and the stream overlay against a real service over HTTP: an
// account's labelled items, an overlay link, and a reader of an overlay page's event stream.

import { api, type ServerRef, signInDirect } from './testing';

export interface LabelledItem {
  sku: string;
  card_name: string;
  /** The QR label's token: the label's link is SITE + "/collection/q/" + label. */
  label: string;
  on_hand: number;
  market?: { cents?: number; display?: string };
}

/** Every inventory item of the account, with its label token. */
export async function labelledItems(
  server: ServerRef,
  username = 'demo',
  password = 'pellin-demo',
): Promise<LabelledItem[]> {
  const token = (await signInDirect(server, username, password)).access_token;
  const items: LabelledItem[] = [];
  for (let page: number | null = 0; page !== null;) {
    const answer = (await api(server, `/inventory?page=${page}&q=`, { token })).body as {
      items: LabelledItem[];
      next_page: number | null;
    };
    items.push(...answer.items);
    page = answer.next_page;
  }
  return items;
}

/** Makes a new stream overlay link for the signed-in account (the old one stops working). */
export async function createOverlayLink(server: ServerRef, token: string): Promise<string> {
  const { status, body } = await api(server, '/overlay', { token, form: { action: 'create' } });
  const url = (body as { url?: unknown }).url;
  if (status !== 200 || typeof url !== 'string') throw new Error(`"create" failed with status ${status}.`);
  return url;
}

export interface ServerEvent {
  event: string;
  data: unknown;
}

export interface EventReader {
  status: number;
  /** The next event with data (comments and retry lines are skipped); null once the stream ended. */
  next(): Promise<ServerEvent | null>;
  close(): void;
}

function parseBlock(block: string): ServerEvent | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event: ')) event = line.slice(7);
    else if (line.startsWith('data: ')) data.push(line.slice(6));
  }
  return data.length > 0 ? { event, data: JSON.parse(data.join('\n')) as unknown } : null;
}

/** Opens the event stream of an overlay page (its link + "/events"). */
export async function overlayEvents(overlayUrl: string): Promise<EventReader> {
  const controller = new AbortController();
  const response = await fetch(`${overlayUrl}/events`, { signal: controller.signal });
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const next = async (): Promise<ServerEvent | null> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const parsed = parseBlock(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        if (parsed) return parsed;
        continue;
      }
      const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
      if (chunk.done) return null;
      buffer += chunk.value;
    }
  };
  return { status: response.status, next, close: () => controller.abort() };
}
