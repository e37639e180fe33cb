// The order of application versions as version numbers: 1.17.10 comes after 1.17.9, a prerelease before its release.

interface Version {
  readonly core: readonly [number, number, number];
  /** Dot-separated prerelease identifiers; empty for a release. */
  readonly prerelease: readonly string[];
}

const VERSION = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z.-]*)?$/;
const NUMERIC = /^\d+$/;

/** A version text as numbers, or undefined for a text that is no version (build metadata is ignored). */
function parseVersion(text: string): Version | undefined {
  const match = VERSION.exec(text.trim());
  if (!match) return undefined;
  const [, major = '', minor = '', patch = '', pre] = match;
  return { core: [Number(major), Number(minor), Number(patch)], prerelease: pre === undefined ? [] : pre.split('.') };
}

/** Numeric identifiers by value and below alphanumeric ones, alphanumeric ones by character code. */
function compareIdentifiers(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) return Math.sign(Number(a) - Number(b));
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePrerelease(a: readonly string[], b: readonly string[]): number {
  // A release comes after every prerelease of the same numbers.
  if (a.length === 0 || b.length === 0) return Math.sign(b.length - a.length);
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const order = compareIdentifiers(a[i] ?? '', b[i] ?? '');
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i += 1) {
    const order = Math.sign(a.core[i as 0 | 1 | 2] - b.core[i as 0 | 1 | 2]);
    if (order !== 0) return order;
  }
  return comparePrerelease(a.prerelease, b.prerelease);
}

/** True only when `candidate` is a version above `current`; an empty or unreadable text is never newer. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const next = parseVersion(candidate);
  const now = parseVersion(current);
  return next !== undefined && now !== undefined && compareVersions(next, now) > 0;
}
