// Serves a built app folder on loopback, gzip-compressed, with the app's
// index.html for every path that is not a file (client-side routes).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * With the default port 0 the system picks a free port, so callers read the real one from the
 * result; the server runs until they close it.
 */
export function serveStatic({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    // The dummy base lets URL parse a bare path, and pathname drops the query: /main.js?v=1 looks
    // up /main.js.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      // The root path lands here too, being a directory. Type and caching below follow the
      // replaced file, so a route like /orders/7 gets HTML marked no-cache.
      file = join(base, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // index.html keeps its name between builds, so it is revalidated; everything else is kept for
    // 365 days, so changed content needs a new file name.
    const headers = {
      'Content-Type': type,
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    // Matches JavaScript and SVG by MIME type, but not PNG, JPEG or WOFF2, which are already
    // compressed.
    const compressible = /text|json|svg/.test(type);
    if (compressible && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(file).pipe(createGzip()).pipe(response);
    } else {
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
    }
  });
  return new Promise((resolveListen) =>
    server.listen(port, host, () => resolveListen({ server, port: server.address().port })),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', port = '4300'] = process.argv.slice(2);
  const { port: bound } = await serveStatic({ root, port: Number(port) });
  console.log(`Serving ${root} on http://127.0.0.1:${bound}`);
}
