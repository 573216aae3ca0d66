// Serves a web export the way a production host would, so that the bytes and the cache behaviour
// the browser sees are realistic: gzip when accepted, hashed bundles and assets cached for a year,
// index.html revalidated on every visit, and unknown paths answered by index.html (the app routes
// in the browser).
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// PNG, JPEG and WOFF/WOFF2 are compressed already; gzip would only cost time.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.ttf', '.otf']);
const IMMUTABLE_PREFIXES = ['/_expo/static/', '/assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Starts a server for rootDir on a free port of 127.0.0.1. */
export async function serveExport(rootDir) {
  const root = resolve(rootDir);
  const files = new Map();
  const server = createServer((request, response) => {
    answer(root, files, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => closeServer(server),
  };
}

function closeServer(server) {
  return new Promise((done) => {
    server.close(() => done());
    // Browsers keep connections alive; without this close() would wait for them.
    server.closeAllConnections();
  });
}

async function answer(root, files, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' });
    response.end();
    return;
  }
  const urlPath = decodedPath(request.url);
  const path = urlPath === null ? null : await fileFor(root, urlPath);
  if (path === null) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
    return;
  }
  const file = await loadFile(files, path);
  const servedPath = `/${path
    .slice(root.length + 1)
    .split(sep)
    .join('/')}`;
  const headers = {
    'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(servedPath),
    ETag: file.etag,
    Vary: 'Accept-Encoding',
  };
  if (request.headers['if-none-match'] === file.etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  const gzip = file.gzipped !== null && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
  const body = gzip ? file.gzipped : file.content;
  if (gzip) headers['Content-Encoding'] = 'gzip';
  headers['Content-Length'] = body.length;
  response.writeHead(200, headers);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** The URL's path, decoded, or null when it is malformed. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url, 'http://server.local/').pathname);
  } catch {
    return null;
  }
}

/**
 * The file to send for a path: the file itself, else index.html for a path without an extension
 * (a route of the app), else null. Paths outside the export are refused.
 */
async function fileFor(root, urlPath) {
  const path = resolve(join(root, urlPath));
  if (path !== root && !path.startsWith(root + sep)) return null;
  if (await isFile(path)) return path;
  if (extname(urlPath) === '') return join(root, 'index.html');
  return null;
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function cacheControlFor(servedPath) {
  return IMMUTABLE_PREFIXES.some((prefix) => servedPath.startsWith(prefix))
    ? IMMUTABLE
    : 'no-cache';
}

/** A file's content, its gzip (level 9, made once) and an ETag for revalidation. */
async function loadFile(files, path) {
  if (!files.has(path)) {
    const content = await readFile(path);
    const compressible = COMPRESSIBLE.has(extname(path).toLowerCase());
    files.set(path, {
      content,
      gzipped: compressible ? gzipSync(content, { level: 9 }) : null,
      etag: `"${createHash('sha1').update(content).digest('hex')}"`,
    });
  }
  return files.get(path);
}
