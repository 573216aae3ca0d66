/*
 * Checks, by plain function calls with no web view or frame drawn, the two decisions that keep an
 * embedded page apart from the app. The first table sends one address after another through
 * webPageConfinement against the same page and compares the fate; the second keeps the page fixed
 * and varies the app's origin for frameSandbox. Rows share nothing but the page address, so their
 * order does not matter.
 */
import {
  frameSandbox,
  webPageConfinement,
  type WebPageRequest,
  type WebPageRequestFate,
} from './WebPageConfinement';

const PAGE = 'https://chat.example.com/widget/quorvel?lang=en';

describe('webPageConfinement', () => {
  it.each<[string, WebPageRequest, WebPageRequestFate]>([
    ['the page itself', { url: PAGE }, 'load-inside'],
    [
      'another path of its origin',
      { url: 'https://chat.example.com/conversation/42' },
      'load-inside',
    ],
    [
      'its origin with the default port written out',
      { url: 'https://chat.example.com:443/x' },
      'load-inside',
    ],
    [
      'a frame of its own origin',
      { url: 'https://chat.example.com/frame', isTopFrame: false },
      'load-inside',
    ],
    ['an empty frame of the page', { url: 'about:blank', isTopFrame: false }, 'load-inside'],
    ['a link to another site', { url: 'https://www.waec.org.ng/results' }, 'open-in-browser'],
    ['a plain-HTTP link to the same host', { url: 'http://chat.example.com/x' }, 'open-in-browser'],
    [
      'another port of the same host',
      { url: 'https://chat.example.com:8443/x' },
      'open-in-browser',
    ],
    ['a subdomain of the page', { url: 'https://files.chat.example.com/a.pdf' }, 'open-in-browser'],
    // The library's own allow-list compares the beginning of the origin only.
    [
      'a host that begins like the page',
      { url: 'https://chat.example.com.evil.net/' },
      'open-in-browser',
    ],
    [
      'a user part before another host',
      { url: 'https://chat.example.com@evil.net/' },
      'open-in-browser',
    ],
    ['a frame of another site', { url: 'https://ads.example.net/', isTopFrame: false }, 'refuse'],
    ['a blank page in place of the chat', { url: 'about:blank' }, 'refuse'],
    ['an Android intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, 'refuse'],
    ['a phone number', { url: 'tel:+2348000000000' }, 'refuse'],
    ['a mail address', { url: 'mailto:help@example.com' }, 'refuse'],
    ['a file on the phone', { url: 'file:///data/data/ng.quorvel.app/files/x' }, 'refuse'],
    ['a script address', { url: 'javascript:alert(1)' }, 'refuse'],
    ['a data address', { url: 'data:text/html,<p>hi</p>' }, 'refuse'],
    ['an address that cannot be read', { url: 'not an address' }, 'refuse'],
  ])('%s', (_case, request, fate) => {
    // A request without isTopFrame counts as the page itself asking, since only an explicit false
    // marks a frame. So about:blank loads inside in the frame row, yet is refused where the field
    // is left out, having no web origin.
    expect(webPageConfinement(request, PAGE)).toBe(fate);
  });
});

describe('frameSandbox', () => {
  const SCRIPTS_AND_FORMS = 'allow-scripts allow-forms';
  it.each([
    [
      'a page of another origin keeps its own',
      'https://app.quorvel.ng',
      `${SCRIPTS_AND_FORMS} allow-same-origin`,
    ],
    [
      'a page of the app’s own origin gets an opaque one',
      'https://chat.example.com',
      SCRIPTS_AND_FORMS,
    ],
  ])('%s', (_case, appOrigin, sandbox) => {
    expect(frameSandbox(PAGE, appOrigin)).toBe(sandbox);
  });
});
