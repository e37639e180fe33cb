// The cabinet's cookie session: a random token in a persistent, script-proof cookie.
import { randomBytes } from 'node:crypto';

/** Name of the session cookie. */
export const SESSION_COOKIE = 'lumora_session';

/** Lifetime of a sign-in, s: the cookie outlives restarts of the application. */
const SESSION_MAX_AGE_S = 30 * 24 * 60 * 60;

/** A new session token: 24 random bytes, unguessable. */
export function createSessionToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The cookies of a `cookie` header by name; a malformed pair is skipped. */
export function readCookies(header: string | undefined): ReadonlyMap<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (header ?? '').split(';')) {
    const separator = pair.indexOf('=');
    if (separator > 0) cookies.set(pair.slice(0, separator).trim(), pair.slice(separator + 1).trim());
  }
  return cookies;
}

/**
 * The `set-cookie` value that signs a browser in. Not `Secure`: the stand-in is served over plain HTTP on
 * loopback, where a secure cookie would never come back; the real platform is HTTPS.
 */
export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${SESSION_MAX_AGE_S}; HttpOnly; SameSite=Lax`;
}

/** The `set-cookie` value that signs a browser out. */
export function expiredSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`;
}
