// The service's sign-in page and its refusal page.

import type { FastifyReply } from 'fastify';

import { signInPolicy, SITE_POLICY } from './headers';
import { html, page } from './html';
import { noStore } from './http';

/**
 * What the form must carry through its hidden fields so that the post brings it back. An empty
 * webRedirect means there is none, and its field is then left out.
 */
export interface AuthorizeRequest {
  state: string;
  challenge: string;
  webRedirect: string;
}

function form(request: AuthorizeRequest, options: { username?: string; error?: string }): string {
  const hidden = html` <input type="hidden" name="state" value="${request.state}" />
    <input type="hidden" name="code_challenge" value="${request.challenge}" />
    <input type="hidden" name="code_challenge_method" value="S256" />
    ${request.webRedirect ? html`<input type="hidden" name="web_redirect" value="${request.webRedirect}" />` : ''}`;
  // The form posts to a relative path, so it depends on the address the page is served under. Both
  // buttons share the name action and only the pressed one is sent; formnovalidate lets Cancel go
  // through with the required fields empty. After an error the username is filled in again, the
  // password never.
  return page(
    'Sign in to Collection',
    html`<h1>Sign in to Collection</h1>
      <p class="muted">Pellin will be able to read and update your Collection inventory.</p>
      ${options.error ? html`<p class="error" role="alert">${options.error}</p>` : ''}
      <form method="post" action="authorize">
        ${hidden}
        <label for="username">Username</label>
        <input
          id="username"
          name="username"
          autocomplete="username"
          autocapitalize="none"
          required
          value="${options.username ?? ''}"
        />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required />
        <div class="buttons">
          <button class="primary" type="submit" name="action" value="signin">Sign in</button>
          <button class="secondary" type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
        </div>
      </form>
      <p>
        <a href="/collection/register">Create a Collection account</a> ·
        <a href="/collection/forgot-password">Forgot password?</a>
      </p>`,
  );
}

/** Answers the sign-in form, with an error above it when one is given. */
export function sendSignInPage(
  reply: FastifyReply,
  request: AuthorizeRequest,
  options: { status?: number; username?: string; error?: string } = {},
): FastifyReply {
  // Only scheme, host and port go into the policy, not the path or query. The URL constructor
  // throws on a relative address, so webRedirect must be empty or absolute by the time it gets
  // here.
  const returnOrigin = request.webRedirect ? new URL(request.webRedirect).origin : null;
  return noStore(reply)
    .code(options.status ?? 200)
    .header('Content-Security-Policy', signInPolicy(returnOrigin))
    .type('text/html; charset=utf-8')
    .send(form(request, options));
}

/**
 * The status is fixed at 400, and the site-wide policy is enough because this page has no form and
 * no return origin to allow.
 */
export function sendRefusedPage(reply: FastifyReply, reason: string): FastifyReply {
  return noStore(reply)
    .code(400)
    .header('Content-Security-Policy', SITE_POLICY)
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Sign-in link not valid',
        html`<h1>Sign-in link not valid</h1>
          <p>${reason}</p>
          <p>Start the sign-in again from the Pellin app.</p>`,
      ),
    );
}
