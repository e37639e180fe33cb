// Paths inside the cabinet: the only targets the main window navigates to, checked wherever one is read.

declare const cabinetPathBrand: unique symbol;

/** A path inside the cabinet ("/dashboard/…"); only `cabinetPathOf` makes one. */
export type CabinetPath = string & { readonly [cabinetPathBrand]: true };

function isCabinetPath(value: unknown): value is CabinetPath {
  return typeof value === 'string' && value.startsWith('/');
}

/** The code's own path, written as a literal that begins with "/". */
export function cabinetPathOf(value: `/${string}`): CabinetPath;
/** A path read from outside (the platform, the settings, the page): a text that begins with "/", else undefined. */
export function cabinetPathOf(value: unknown): CabinetPath | undefined;
export function cabinetPathOf(value: unknown): CabinetPath | undefined {
  return isCabinetPath(value) ? value : undefined;
}
