// The Russian plural forms of a count: a pure rule shared by the app core and the pet page.

/** The Russian plural form of `n`: one (1, 21), few (2–4, 22–24) or many (0, 5–20, 111–114). */
export function plural(n: number, one: string, few: string, many: string): string {
  const a = Math.abs(n) % 100;
  const d = a % 10;
  if (a > 10 && a < 20) return many;
  if (d > 1 && d < 5) return few;
  return d === 1 ? one : many;
}
