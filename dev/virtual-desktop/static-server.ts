// A small loopback server for the screen page and the pet page: top-level files by name, nothing else.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** A file name the server answers for: one path segment, no hidden files, no way up. */
const FILE_NAME = /^[\w-][\w.-]*$/;

/** A running site. */
export interface StaticSite {
  /** "http://127.0.0.1:{port}". */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves what `read` gives for a file name (null: 404), on 127.0.0.1 with a free port. */
export async function serveFiles(read: (name: string) => Promise<string | Buffer | null>): Promise<StaticSite> {
  const server = createServer((request, response) => {
    // Not decoded: the names served are plain, and a bad escape must not throw out of the handler.
    const name = new URL(request.url ?? '/', 'http://127.0.0.1').pathname.slice(1);
    const answer = request.method === 'GET' && FILE_NAME.test(name) ? read(name) : Promise.resolve(null);
    answer
      .catch(() => null)
      .then((body) => {
        if (body === null) {
          response.writeHead(404).end();
          return;
        }
        const type = CONTENT_TYPES[extname(name)] ?? 'application/octet-stream';
        response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
      })
      .catch(() => response.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
