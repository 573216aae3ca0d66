import { randomBytes } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import type { Settings } from '../settings.js';

/** Text made safe to stand in HTML, in an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The app's colours: the brand green as a fill with near-black text on it (about 10:1), its
// darker green for links on white (5.4:1), and the app's red for the one destructive button
// (white on it 5.6:1).
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    font-size: 1rem; line-height: 1.55; color: #1F2024; background: #FFFFFF; }
  header { background: #25CF55; color: #0B0B0B; padding: 1.25rem 1rem; }
  header p { margin: 0; font-weight: 600; }
  h1 { margin: 0.25rem 0 0; font-size: 1.6rem; line-height: 1.25; }
  main { max-width: 42rem; margin: 0 auto; padding: 0.5rem 1rem 2.5rem; }
  h2 { font-size: 1.2rem; margin: 1.75rem 0 0.5rem; }
  a { color: #167A32; font-weight: 600; }
  ul { padding-left: 1.25rem; }
  li { margin: 0.3rem 0; }
  table { border-collapse: collapse; width: 100%; margin: 0.5rem 0; }
  th, td { text-align: left; vertical-align: top; padding: 0.45rem 0.5rem;
    border-bottom: 1px solid #C5C6CC; }
  form { margin: 1.25rem 0; }
  label { display: block; font-weight: 600; margin: 1rem 0 0.3rem; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: 0.65rem 0.75rem;
    border: 1px solid #8A8C98; border-radius: 0.5rem; color: #1F2024; background: #FFFFFF; }
  button { font: inherit; font-weight: 700; margin-top: 1.25rem; padding: 0.75rem 1.5rem;
    border: 0; border-radius: 0.5rem; background: #25CF55; color: #0B0B0B; cursor: pointer; }
  button.danger { background: #CC1B0E; color: #FFFFFF; }
  a:focus-visible, input:focus-visible, button:focus-visible {
    outline: 3px solid #0B0B0B; outline-offset: 2px; }
  .notice { border-left: 4px solid #CC1B0E; background: #FDECEA; padding: 0.6rem 0.85rem; }
  .done { border-left: 4px solid #167A32; background: #E9F9EE; padding: 0.6rem 0.85rem; }
`;

export interface HtmlPage {
  /** The page's heading and, after " | Quorvel", its title. */
  title: string;
  /** The page's content under the heading: HTML made by the caller, every typed text escaped. */
  body: string;
}

/**
 * The origins that may show these pages in a frame: this one, the app's web build (the origins
 * allowed to call the API) and, in development, the loopback development server. No other site
 * can frame them to lure a press.
 */
function frameAncestors(settings: Settings): string {
  const loopback = settings.devMode
    ? ['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*']
    : [];
  return ["'self'", ...settings.corsOrigins, ...loopback].join(' ');
}

/**
 * Sends a whole HTML page in the app's look. No script runs in it, forms post only to this
 * origin, and it is never stored by a cache or sent on as a referrer, since some of these pages
 * carry what a student typed or a token for the next step.
 */
export function sendHtmlPage(
  reply: FastifyReply,
  settings: Settings,
  page: HtmlPage,
  status = 200,
): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} | Quorvel</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<header><p>Quorvel</p><h1>${escapeHtml(page.title)}</h1></header>
<main>
${page.body}
</main>
</body>
</html>
`;
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; ` +
        `frame-ancestors ${frameAncestors(settings)}`,
    )
    .send(html);
}
