import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { isEmailAddress } from '../auth/emailAddress.js';
import { ApiError } from '../http/ApiError.js';
import {
  developmentIssuer,
  developmentSub,
  type DevelopmentIdentity,
} from './developmentIssuer.js';
import { escapeHtml, identityPage, scriptJson, type IdentityPage } from './identityPage.js';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const MESSAGE_TYPE = 'quorvel-google-id-token';
const FORM_LIMIT = 8 * 1024;

interface ChooserFields {
  origin: string;
  email?: string;
  name?: string;
}

const CHOOSER_FIELDS = {
  type: 'object',
  properties: {
    origin: { type: 'string', maxLength: 200 },
    email: { type: 'string', maxLength: 254 },
    name: { type: 'string', maxLength: 100 },
  },
  required: ['origin'],
  additionalProperties: false,
} as const;

/**
 * The chooser hands a token to whichever window opened it, so only an app served from this
 * machine may be named as the receiver: an origin exactly, such as http://localhost:8081.
 */
function loopbackOrigin(origin: string): string {
  let url: URL | undefined;
  try {
    url = new URL(origin);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !LOOPBACK_HOSTS.has(url.hostname) ||
    url.origin !== origin
  ) {
    throw new ApiError(400, 'The development sign-in only opens for an app on this computer.');
  }
  return origin;
}

function identity(email: string, name: string | undefined, sub: string | undefined) {
  const trimmed = email.trim();
  const given = name?.trim() || trimmed.split('@')[0] || trimmed;
  return { email: trimmed, name: given, sub: sub ?? developmentSub(trimmed) };
}

function chooserPage(action: string, fields: ChooserFields, problem?: string): IdentityPage {
  const alert = problem === undefined ? '' : `<p role="alert">${escapeHtml(problem)}</p>`;
  return identityPage({
    title: 'Choose an account - Quorvel development sign-in',
    body: `<h1>Sign in with Google</h1>
<p>A development stand-in for Google: enter any e-mail address to sign in as it.</p>
${alert}
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="origin" value="${escapeHtml(fields.origin)}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(fields.email ?? '')}">
<label for="name">Name</label>
<input id="name" name="name" type="text" autocomplete="name" value="${escapeHtml(fields.name ?? '')}">
<button type="submit">Continue</button>
</form>`,
  });
}

function handoffPage(origin: string, person: DevelopmentIdentity, idToken: string): IdentityPage {
  return identityPage({
    title: 'Signing in - Quorvel development sign-in',
    body: `<h1>Signing in</h1>
<p id="status" role="status">Signing you in as ${escapeHtml(person.name)} (${escapeHtml(person.email)}).</p>`,
    script: `
const message = ${scriptJson({ type: MESSAGE_TYPE, idToken })};
const origin = ${scriptJson(origin)};
if (window.opener) {
  window.opener.postMessage(message, origin);
  window.close();
} else {
  document.getElementById('status').textContent =
    'Open this page from the app\\'s Google button to sign in. You can close this window.';
}
`,
  });
}

function sendPage(reply: FastifyReply, page: IdentityPage, status = 200) {
  return reply.status(status).headers(page.headers).send(page.html);
}

/**
 * Development mode's stand-in for Google sign-in, under /dev/google: its key set, ID tokens for
 * tests and scripts, and an account chooser for the web app's Google button.
 */
export function identityIssuerRoutes(context: AppContext): FastifyPluginAsync {
  return (app) => {
    const chooserAction = `${app.prefix}/choose`;

    // The chooser's form is the one urlencoded body the server takes; the parser stays in here.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    app.get('/jwks.json', async (_request, reply) => {
      const issuer = await developmentIssuer(context);
      return reply.header('cache-control', 'no-store').send({ keys: [issuer.publicJwk] });
    });

    app.post<{ Body: { email: string; name?: string; sub?: string } }>(
      '/id-token',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              email: { type: 'string', maxLength: 254 },
              name: { type: 'string', maxLength: 100 },
              sub: { type: 'string', minLength: 1, maxLength: 255 },
            },
            required: ['email'],
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        const person = identity(request.body.email, request.body.name, request.body.sub);
        if (!isEmailAddress(person.email)) throw new ApiError(400, 'Enter a valid e-mail address.');
        const issuer = await developmentIssuer(context);
        return { message: 'ID token issued.', data: { idToken: await issuer.issue(person) } };
      },
    );

    app.get<{ Querystring: ChooserFields }>(
      '/choose',
      { schema: { querystring: CHOOSER_FIELDS } },
      (request, reply) => {
        loopbackOrigin(request.query.origin);
        return sendPage(reply, chooserPage(chooserAction, request.query));
      },
    );

    app.post<{ Body: ChooserFields }>(
      '/choose',
      { schema: { body: CHOOSER_FIELDS } },
      async (request, reply) => {
        // Checked again: the hidden field comes back from the browser and could be changed.
        const origin = loopbackOrigin(request.body.origin);
        const person = identity(request.body.email ?? '', request.body.name, undefined);
        if (!isEmailAddress(person.email)) {
          const page = chooserPage(chooserAction, request.body, 'Enter a valid e-mail address.');
          return sendPage(reply, page, 400);
        }
        const issuer = await developmentIssuer(context);
        return sendPage(reply, handoffPage(origin, person, await issuer.issue(person)));
      },
    );

    return Promise.resolve();
  };
}
