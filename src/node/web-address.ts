// Address checks shared by the shell and the sessions; parsed, never compared as text.

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** True for an http or https address: the only kinds handed to the system browser. */
export function isWebAddress(address: string): boolean {
  const url = parse(address);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}

/** True when `address` has exactly the scheme, host and port of the web origin `origin`. */
export function isSameOrigin(address: string, origin: string): boolean {
  const url = parse(address);
  const expected = parse(origin);
  // Opaque origins (data:, file:, unknown schemes) all read "null" and must never match each other.
  return url !== null && expected !== null && expected.origin !== 'null' && url.origin === expected.origin;
}
