// The city the weather reports of this run named: the salon's, as the platform knows it, shown in the tray menu.

/** The city named by the last weather report of this run that named one; empty while none did. */
export class ReportedCity {
  #name = '';

  /** The city, or empty. */
  name(): string {
    return this.#name;
  }

  /** Keeps the city a report named; a report naming none changes nothing. */
  note(city: string): void {
    if (city) this.#name = city;
  }
}
