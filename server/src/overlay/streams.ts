// The open stream overlay pages: one server-sent event stream per page, grouped by the overlay link
// they were opened with. A push or a clear goes to every page of the account's current link; a new
// link ends the pages of the old one.

import { PassThrough } from 'node:stream';

/** What the stream overlay shows: one card with its price and the seller's asking price. */
export interface OverlayShowing {
  title: string;
  detail: string;
  price: string;
  asking: string;
  /** Site path of the card's picture, when there is one. */
  image?: string;
}

/** The most overlay pages open at once on one link (OBS, its preview and a browser or two). */
export const STREAMS_PER_LINK = 8;
/** A comment line this often keeps idle streams open through proxies and lets dead ones fail. */
export const KEEP_ALIVE_MS = 20_000;
/** How soon a page's event source tries again after the connection dropped. */
const RETRY_MS = 2_000;

function event(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

export class OverlayStreams {
  private readonly links = new Map<string, Set<PassThrough>>();
  private keepAlive: NodeJS.Timeout | null = null;

  constructor(
    private readonly perLink = STREAMS_PER_LINK,
    private readonly keepAliveMs = KEEP_ALIVE_MS,
  ) {}

  /**
   * Opens a stream on the link (known by the hash of its secret) that starts with what the overlay
   * shows now; null when the link already has its most streams open.
   */
  open(linkHash: string, showing: OverlayShowing | null): PassThrough | null {
    const streams = this.links.get(linkHash) ?? new Set<PassThrough>();
    if (streams.size >= this.perLink) return null;
    const stream = new PassThrough();
    streams.add(stream);
    this.links.set(linkHash, streams);
    stream.once('close', () => this.forget(linkHash, stream));
    stream.write(`retry: ${RETRY_MS}\n\n`);
    stream.write(event('showing', showing));
    this.startKeepAlive();
    return stream;
  }

  /** How many pages are open on the link. */
  count(linkHash: string): number {
    return this.links.get(linkHash)?.size ?? 0;
  }

  /** Sends what the overlay shows now (null: nothing) to every page open on the link. */
  publish(linkHash: string, showing: OverlayShowing | null): void {
    const message = event('showing', showing);
    for (const stream of this.links.get(linkHash) ?? []) stream.write(message);
  }

  /** The link was replaced: its pages are told to show nothing, and their streams end. */
  revoke(linkHash: string): void {
    const streams = this.links.get(linkHash);
    if (!streams) return;
    this.links.delete(linkHash);
    for (const stream of streams) stream.end(event('gone', {}));
    this.stopKeepAliveWhenIdle();
  }

  /** Ends every stream, as the service stops. */
  closeAll(): void {
    for (const linkHash of [...this.links.keys()]) this.revoke(linkHash);
    this.stopKeepAliveWhenIdle();
  }

  private forget(linkHash: string, stream: PassThrough): void {
    const streams = this.links.get(linkHash);
    if (!streams?.delete(stream)) return;
    if (streams.size === 0) this.links.delete(linkHash);
    this.stopKeepAliveWhenIdle();
  }

  private startKeepAlive(): void {
    if (this.keepAlive) return;
    this.keepAlive = setInterval(() => {
      for (const streams of this.links.values())
        for (const stream of streams) stream.write(': keep-alive\n\n');
    }, this.keepAliveMs);
    this.keepAlive.unref();
  }

  private stopKeepAliveWhenIdle(): void {
    if (this.links.size > 0 || !this.keepAlive) return;
    clearInterval(this.keepAlive);
    this.keepAlive = null;
  }
}
