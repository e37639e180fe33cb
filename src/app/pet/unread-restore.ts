// The saved unread list on its way to a fresh page: until the page says it took it in, its reports lack the saved events.

/** Whether a saved unread list was sent and not yet taken in, changed only through its methods. */
export class UnreadRestore {
  #pending = false;

  /** A fresh page was sent `count` saved events; with none there is nothing to wait for. */
  sent(count: number): void {
    this.#pending = count > 0;
  }

  /** The page took the saved list in. */
  taken(): void {
    this.#pending = false;
  }

  /** A list the page reports now lacks the saved events and must not replace them. */
  pending(): boolean {
    return this.#pending;
  }
}
