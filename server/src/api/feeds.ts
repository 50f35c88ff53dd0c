// The public market feeds (deals and retail drops), their pictures and the site's Retail Drops page.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from '../context';
import { html, page } from '../html';
import { field, HttpError, pageNumber } from '../http';
import { DEAL_ART, dealsPage } from '../seed/feedDeals';
import { DROP_ART, dropsPage, isDropActivity } from '../seed/feedDrops';
import { marketPicture } from '../seed/feedArt';
import { isZip, localStock } from '../seed/localStock';

/**
 * The longest search accepted: 80 characters pass, and 81 are refused with 400 and not shortened.
 */
const QUERY_LENGTH = 80;

/** The mobile API's feeds; registered under the API prefix. Times count from this moment. */
export function registerFeeds(app: FastifyInstance, context: Context): void {
  // Read once at registration and not per request, so deals and drops keep fixed times while the
  // server runs, and an offer that was about to end does end.
  const start = context.now();

  app.get('/deals', async (request, reply) => {
    const page = pageNumber(request.query);
    const q = field(request.query, 'q');
    if (q.length > QUERY_LENGTH) throw new HttpError(400, 'The search is too long.');
    // The deals count in whole seconds, so the milliseconds are divided and rounded down; the
    // drops below take the milliseconds as they are. no-store makes clients ask again each time.
    return reply.header('Cache-Control', 'no-store').send(dealsPage(page, q, Math.floor(start / 1000)));
  });

  app.get('/retail', async (request, reply) => {
    // A missing or empty activity falls back to the online feed; an unknown one is refused below.
    const activity = field(request.query, 'activity') || 'online';
    if (!isDropActivity(activity))
      throw new HttpError(400, 'Choose drops and restocks, drawings or the calendar.');
    return reply.header('Cache-Control', 'no-store').send(dropsPage(activity, start));
  });
}

/**
 * Checked before the lookup, so a name with slashes, dots or capitals never reaches the picture
 * code.
 */
const ART_NAME = /^(deal|drop)-[a-z0-9-]{1,90}$/;

/**
 * Puts the shared heading and footer links around the body that the route below builds.
 */
function retailPage(reply: FastifyReply, body: ReturnType<typeof html>): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(
    page(
      'Retail Drops · Pellin',
      html`<h1>Retail Drops</h1>
        ${body}
        <p class="muted">
          <a href="/collection">Collection</a> · <a href="/app/">Open the Pellin web app</a>
        </p>`,
    ),
  );
}

/** Site routes of the feeds: the product pictures and the Retail Drops page with local stock. */
export function registerFeedSite(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/art/market/:name', async (request, reply) => {
    // A name without ".png" becomes empty, fails the pattern and ends in the same 404 as an
    // unknown picture.
    const name = /^(.+)\.png$/.exec(request.params.name)?.[1] ?? '';
    // The title comes from the deals first and then from the drops. marketPicture is called only
    // for names found there, so a request can't have pictures made for names of its own.
    const title = ART_NAME.test(name) ? (DEAL_ART.get(name) ?? DROP_ART.get(name)) : undefined;
    if (title === undefined) throw new HttpError(404, 'No such picture.');
    const picture = await marketPicture(name, title);
    // Browsers and shared caches may keep a picture for a day (86,400 seconds).
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(picture);
  });

  app.get('/retail-drops', async (request, reply) => {
    const activity = field(request.query, 'activity');
    const zip = field(request.query, 'zip');
    // Used by both answers below. The field is filled in again only with a valid ZIP, so mistyped
    // input isn't repeated in the page.
    const form = html`<form method="get" action="/retail-drops">
      <input type="hidden" name="activity" value="local-stock" />
      <label for="zip">U.S. ZIP code</label>
      <input
        id="zip"
        name="zip"
        inputmode="numeric"
        maxlength="5"
        pattern="[0-9]{5}"
        value="${isZip(zip) ? zip : ''}"
      />
      <div class="buttons"><button class="primary" type="submit">Check local stock</button></div>
    </form>`;
    // Anything but a local-stock request with a valid ZIP gets the start page. The error shows
    // only when a ZIP was sent: "activity=local-stock&zip=12" shows it, while an empty zip or
    // another activity doesn't.
    if (activity !== 'local-stock' || !isZip(zip)) {
      return retailPage(
        reply,
        html`<p>Drops and restocks, drawings and release calendars are listed in the Pellin app.</p>
          <h2>Find stores by ZIP</h2>
          ${activity === 'local-stock' && zip !== '' ? html`<p class="error">Enter a five-digit ZIP code.</p>` : ''}
          ${form}`,
      );
    }
    // Reached only with a valid ZIP, which is why the heading can show it.
    const stores = localStock(zip);
    return retailPage(
      reply,
      html`<h2>Local stock near ${zip}</h2>
        ${stores.map(
          (store) =>
            html`<section>
              <h3>${store.store} · ${store.miles} mi</h3>
              ${
                store.reports.length === 0
                  ? html`<p class="muted">No inventory reports yet.</p>`
                  : html`<ul>
                      ${store.reports.map((report) => html`<li>${report.product}: ${report.seen}</li>`)}
                    </ul>`
              }
            </section>`,
        )}
        ${form}`,
    );
  });
}
