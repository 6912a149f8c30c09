import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Serves the built app: files from dist/, and index.html for every app route. Text files go out
// as the build precompressed them (.br, else .gz) when the browser accepts that encoding.

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * What the app may load and run: only its own files, its engine's WebAssembly, inline styles (the
 * component library writes them at run time), images drawn from data: and blob: addresses (the
 * calendar image is painted through one), no plug-ins and no framing. A base address may only be
 * the app's own (the image capture resolves font addresses through one). index.html carries the
 * same policy, less frame-ancestors (a meta tag cannot), for hosts that send no header.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

// Best first; the build writes both beside each text file.
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings the request accepts (a q of 0 refuses one). */
function accepted(header) {
  const names = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) names.add(name);
  }
  return names;
}

/** The file to send for `file`: a precompressed twin the request accepts, else the file itself. */
async function variantOf(file, acceptEncoding) {
  const wanted = accepted(acceptEncoding);
  for (const encoding of encodings) {
    if (!wanted.has(encoding.name) && !wanted.has('*')) continue;
    const twin = `${file}${encoding.suffix}`;
    const info = await stat(twin).catch(() => undefined);
    if (info?.isFile()) return { path: twin, encoding: encoding.name, compressible: true };
  }
  const compressible = await Promise.all(
    encodings.map((e) =>
      stat(`${file}${e.suffix}`).then(
        () => true,
        () => false,
      ),
    ),
  );
  return { path: file, encoding: undefined, compressible: compressible.some(Boolean) };
}

export function startServer({ root, host = '127.0.0.1', port = 4173 } = {}) {
  const base = path.resolve(root);
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const relative = decodeURIComponent(url.pathname);
      let file = path.resolve(base, '.' + relative);
      // never serve anything outside the build folder
      if (file !== base && !file.startsWith(base + path.sep)) {
        response.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => undefined);
      if (!info || info.isDirectory()) {
        // a file the app might ask for; any other path ("/tuitions/1.5" included) is the app's to answer
        const isAsset = relative.startsWith('/assets/') || Object.hasOwn(types, path.extname(relative).toLowerCase());
        if (isAsset && !info) {
          response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
        file = path.join(base, 'index.html');
        info = await stat(file);
      }
      const variant = await variantOf(file, request.headers['accept-encoding']);
      const body = await readFile(variant.path);
      const immutable = relative.startsWith('/assets/');
      const headers = {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
        'content-length': body.byteLength,
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        'content-security-policy': contentSecurityPolicy,
      };
      // caches must keep the encodings apart
      if (variant.compressible) headers.vary = 'accept-encoding';
      if (variant.encoding) headers['content-encoding'] = variant.encoding;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch (error) {
      response.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({ server, url: `http://${host}:${actualPort}` });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const portArg = process.argv.indexOf('--port');
  const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 4173;
  const { url } = await startServer({ root: path.join(here, '..', 'dist'), port });
  console.log(`Orvanta is running at ${url}/ (press Ctrl+C to stop)`);
}
