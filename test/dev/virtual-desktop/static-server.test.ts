// The virtual desktop's file server: plain names only, and no request can throw out of its handler.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { serveFiles } from '../../../dev/virtual-desktop/static-server';
import type { StaticSite } from '../../../dev/virtual-desktop/static-server';

let site: StaticSite;
beforeAll(async () => {
  site = await serveFiles((name) => Promise.resolve(name === 'pet.html' ? '<!doctype html>' : null));
});
afterAll(() => site.close());

test.each([
  { path: '/pet.html', status: 200 },
  { path: '/missing.html', status: 404 },
  { path: '/%2e%2e%2fpet.html', status: 404 },
  { path: '/%E0%A4', status: 404 },
  { path: '/.hidden', status: 404 },
])('$path answers $status', async ({ path, status }) => {
  expect((await fetch(`${site.origin}${path}`)).status).toBe(status);
});
