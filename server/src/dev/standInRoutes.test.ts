import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the avatar placeholder', () => {
  it('is a 128×128 PNG, served as one', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/static/avatar-placeholder.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const png = reply.rawPayload;
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The IHDR chunk comes first: width and height as 32-bit numbers.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([128, 128]);
  });
});

describe('the live chat page', () => {
  const page = () => server.app.inject({ method: 'GET', url: '/support/live-chat' });

  it('has a heading, a greeting, a labelled message box and a Send button', async () => {
    const reply = await page();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = reply.body;
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<h1>Quorvel Support</h1>');
    expect(html).toMatch(/<label for="message">[^<]+<\/label>/);
    expect(html).toMatch(/<input id="message"/);
    expect(html).toContain('<button type="submit">Send</button>');
    expect(html).toContain('An agent will reply shortly.');
    expect(html).toContain('aria-live="polite"');
  });

  it('runs only its own script, with a fresh nonce each time, and writes text as text', async () => {
    const [first, second] = await Promise.all([page(), page()]);
    const csp = String(first?.headers['content-security-policy']);
    expect(first?.headers['x-content-type-options']).toBe('nosniff');
    expect(csp).toMatch(/default-src 'none'/);
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeDefined();
    expect(first?.body).toContain(`<script nonce="${nonce}">`);
    expect(second?.headers['content-security-policy']).not.toBe(csp);

    const html = first?.body ?? '';
    expect(html).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write|\son\w+=/);
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(html).toContain('.textContent = text');
  });
});
