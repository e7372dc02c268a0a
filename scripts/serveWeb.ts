import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
};

// Text is sent compressed, as any web host sends it; images, fonts and sounds are already packed.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

/** Whether the request's Accept-Encoding admits gzip (not refused with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

const gzipped = new Map<string, { key: string; body: Buffer }>();

/** The file gzipped once per version of it (the build's files change only on a new export). */
function gzipOf(file: string): Buffer {
  const stat = fs.statSync(file);
  const key = `${stat.mtimeMs}:${stat.size}`;
  const cached = gzipped.get(file);
  if (cached?.key === key) return cached.body;
  const body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
  gzipped.set(file, { key, body });
  return body;
}

type Target = { status: 200; file: string } | { status: 400 | 404 | 405; reason: string };

/** Which file answers a request; never a file outside `root`. */
export function resolveRequest(root: string, method: string | undefined, url: string | undefined): Target {
  if (method !== 'GET' && method !== 'HEAD') return { status: 405, reason: 'method not allowed' };
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return { status: 400, reason: 'malformed address' };
  }
  if (pathname.includes('\0')) return { status: 400, reason: 'malformed address' };
  const file = path.resolve(root, `.${pathname}`);
  if (file !== root && !file.startsWith(root + path.sep)) return { status: 404, reason: 'not found' };
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat?.isFile()) return { status: 200, file };
  // A missing file is a 404; any other address is the single-page app's own.
  if (path.extname(pathname) !== '') return { status: 404, reason: 'not found' };
  return { status: 200, file: path.join(root, 'index.html') };
}

function plain(res: http.ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
}

/**
 * Serves the exported web build on 127.0.0.1. No request can end the process: a bad address gets
 * 400, a missing file 404, and a failed read ends only its own answer.
 */
export function serveWeb(dir: string, port: number): Promise<http.Server> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    try {
      if (req.url?.split('?')[0] === '/__blank') {
        // An empty page on the app's origin, where tests prepare storage before the app starts.
        res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>blank</title>');
        return;
      }
      const target = resolveRequest(root, req.method, req.url);
      if (target.status !== 200) {
        plain(res, target.status, target.reason);
        return;
      }
      const type = TYPES[path.extname(target.file)] ?? 'application/octet-stream';
      const compressible = COMPRESSED.has(path.extname(target.file));
      if (compressible) res.setHeader('vary', 'Accept-Encoding');
      if (compressible && acceptsGzip(req.headers['accept-encoding'])) {
        const body = gzipOf(target.file);
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'gzip',
          'content-length': body.length,
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      const stream = fs.createReadStream(target.file);
      stream.once('error', () => plain(res, 404, 'not found'));
      stream.once('open', () => {
        res.writeHead(200, { 'content-type': type });
        if (req.method === 'HEAD') {
          stream.destroy();
          res.end();
        } else stream.pipe(res);
      });
    } catch {
      plain(res, 500, 'internal error');
    }
  });
  // A malformed request line or header is answered by the server itself, never thrown.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
