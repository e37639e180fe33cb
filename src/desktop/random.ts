/** A source of random numbers, injected so that a test can replay a seeded run. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
}
