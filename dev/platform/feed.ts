// The update feed: "latest.yml" and the installer it names, served from a folder given at start.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import * as path from 'node:path';
import type { Exchange, PlatformRoute } from './exchange';
import { sendJson } from './http-io';

function contentType(file: string): string {
  return file.endsWith('.yml') ? 'text/yaml; charset=utf-8' : 'application/octet-stream';
}

/** A bare file name: no folder part and no hidden file, so nothing outside the folder can be named. */
export function isPlainName(name: string): boolean {
  return name !== '' && name === path.basename(name) && !name.includes('\\') && !name.startsWith('.');
}

async function serveFeedFile(exchange: Exchange, name: string): Promise<void> {
  const folder = exchange.platform.updatesDir;
  const file = folder !== undefined && isPlainName(name) ? path.join(folder, name) : undefined;
  const info = file === undefined ? undefined : await stat(file).catch(() => undefined);
  if (file === undefined || !info?.isFile()) return sendJson(exchange.response, 404, { error: 'not_found' });
  exchange.response.writeHead(200, {
    'content-type': contentType(name),
    'content-length': info.size,
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(exchange.response);
}

/** The feed's route; public, as the updater asks without the cabinet's sign-in. */
export const FEED_ROUTES: readonly PlatformRoute[] = [
  {
    method: 'GET',
    pattern: '/updates/:file',
    access: 'public',
    handle: (exchange, { file = '' }) => serveFeedFile(exchange, file),
  },
];
