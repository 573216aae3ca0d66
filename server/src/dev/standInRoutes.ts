import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyPluginAsync } from 'fastify';

import { serverRoot } from '../serverRoot.js';

function liveChatPage(nonce: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvel Support</title>
<style nonce="${nonce}">
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f6f8; color: #1f2933; }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
  h1 { font-size: 1.5rem; margin: 0.5rem 0; }
  #messages { list-style: none; padding: 0; margin: 1rem 0; min-height: 8rem; }
  #messages li { background: #fff; border-radius: 0.75rem; padding: 0.5rem 0.75rem; margin: 0.5rem 0; }
  #messages li.you { background: #dbeafe; margin-left: 3rem; }
  #messages p { margin: 0.25rem 0 0; white-space: pre-wrap; overflow-wrap: anywhere; }
  .who { font-weight: 600; font-size: 0.875rem; }
  form { display: flex; gap: 0.5rem; flex-wrap: wrap; }
  label { flex-basis: 100%; font-weight: 600; }
  input { flex: 1; font-size: 1rem; padding: 0.6rem; border: 1px solid #7b8794; border-radius: 0.5rem; }
  button { font-size: 1rem; padding: 0.6rem 1.2rem; border: 0; border-radius: 0.5rem; background: #1d4ed8; color: #fff; }
  input:focus-visible, button:focus-visible { outline: 3px solid #f59e0b; outline-offset: 2px; }
</style>
</head>
<body>
<main>
  <h1>Quorvel Support</h1>
  <p>Hello! How can we help you with your exam practice today?</p>
  <ol id="messages" role="log" aria-live="polite" aria-label="Conversation"></ol>
  <form id="chat">
    <label for="message">Your message</label>
    <input id="message" name="message" type="text" maxlength="1000" autocomplete="off" required>
    <button type="submit">Send</button>
  </form>
</main>
<script nonce="${nonce}">
  const form = document.getElementById('chat');
  const box = document.getElementById('message');
  const log = document.getElementById('messages');
  function add(kind, name, text) {
    const item = document.createElement('li');
    item.className = kind;
    const who = document.createElement('span');
    who.className = 'who';
    who.textContent = name;
    const body = document.createElement('p');
    body.textContent = text;
    item.append(who, body);
    log.append(item);
    item.scrollIntoView({ block: 'end' });
  }
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const text = box.value.trim();
    box.value = '';
    box.focus();
    if (text === '') return;
    add('you', 'You', text);
    setTimeout(() => add('agent', 'Support', 'An agent will reply shortly.'), 600);
  });
</script>
</body>
</html>
`;
}

/** Local stand-ins for what production gets elsewhere: the avatar picture and the support chat. */
export function standInRoutes(): FastifyPluginAsync {
  const avatarFile = path.join(serverRoot(), 'static', 'avatar-placeholder.png');

  return (app) => {
    app.get('/static/avatar-placeholder.png', async (_request, reply) =>
      reply
        .header('content-type', 'image/png')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(await readFile(avatarFile)),
    );

    app.get('/support/live-chat', (_request, reply) => {
      const nonce = randomBytes(16).toString('base64');
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header(
          'content-security-policy',
          `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; ` +
            "base-uri 'none'; form-action 'none'",
        )
        .send(liveChatPage(nonce));
    });

    return Promise.resolve();
  };
}
