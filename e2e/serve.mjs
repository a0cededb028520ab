// Static server for the web export (dist/): correct MIME types, single-page fallback; with
// `gzip`, text answers go out compressed when the browser accepts it, as a host would serve them.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Looked up by the extension of the file finally served, so a route answered with index.html is
 * typed as HTML; an extension missing here goes out as application/octet-stream.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript',
  '.css': 'text/css', '.json': 'application/json', '.wasm': 'application/wasm',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif',
  '.ico': 'image/x-icon', '.svg': 'image/svg+xml', '.riv': 'application/octet-stream',
  '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.ttf': 'font/ttf', '.otf': 'font/otf',
};

/**
 * Text formats and WASM only: PNG, JPEG and MP3 are compressed already and would gain next to
 * nothing from gzip.
 */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg']);

export function serve(root, { port = 0, host = '127.0.0.1', gzip = false } = {}) {
  const base = path.resolve(root);
  // compressed once per file, as a host's precompressed copies
  const packed = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The leading dot makes the URL path relative; without it path.resolve would take "/app.js" as
    // absolute and drop the base.
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    // The separator matters: with base "/srv/dist", a bare prefix test would also accept
    // "/srv/dist2/x".
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.statusCode = 403;
      return res.end();
    }
    // A directory answers with its own index.html if it has one; any other unknown path gets the
    // root page, so client-side routes survive a reload.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    res.setHeader('Content-Type', MIME[path.extname(file)] ?? 'application/octet-stream');
    if (gzip && COMPRESSED.has(path.extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      // The modification time is part of the cached entry, so a rebuilt file is compressed again
      // while the server runs.
      const mtime = fs.statSync(file).mtimeMs;
      let entry = packed.get(file);
      if (!entry || entry.mtime !== mtime) {
        entry = { mtime, body: zlib.gzipSync(fs.readFileSync(file), { level: 9 }) };
        packed.set(file, entry);
      }
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Content-Length', entry.body.length);
      return res.end(entry.body);
    }
    fs.createReadStream(file).pipe(res);
  });
  // Resolves once the socket is bound, because with port 0 the real port is known only then.
  return new Promise((resolve) =>
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${server.address().port}/`,
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

// Starts the server only when this module is the script being run; an import just gets serve().
if (import.meta.url === `file://${process.argv[1]}`) {
  const s = await serve(process.argv[2] ?? 'dist', { port: Number(process.env.PORT ?? 8081) });
  console.log(`serving on ${s.url}`);
}
