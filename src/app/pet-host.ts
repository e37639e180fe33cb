// What the app core asks of the pet host (the pet window's controller); the host implements it.

/** One thing in the cat's bubble. */
export interface PetEvent {
  readonly kind: string;
  readonly title: string;
  readonly text: string;
  /** Cabinet path that "Открыть" opens. */
  readonly urlPath: string;
  readonly icon?: string;
  /** Shown as a passing bubble, not counted as unread. */
  readonly transient?: boolean;
  /** Wakes the sleeping cat for the bubble. */
  readonly wake?: boolean;
  /** No chime. */
  readonly silent?: boolean;
  /** How long the bubble stays, ms. */
  readonly readDelayMs?: number;
  readonly id?: string | number;
}

/** The pet host's operations that the rest of the app core uses. */
export interface PetHost {
  /** Shows an event in the bubble (creating and showing the window if needed). */
  say(event: PetEvent): void;
  /** Adds an event to the badge only: no bubble, no sound. */
  notifyBadgeOnly(event: PetEvent): void;
  /** Plays a short reaction. */
  react(name: string): void;
  /** Shows (true) or hides (false) the pet. */
  setEnabled(enabled: boolean): void;
  /** Resizes the cat to a size key. */
  setSize(size: string): void;
  /** Puts the cat back in the default corner of the primary screen. */
  resetPosition(): void;
  /** Empties the unread list and the badge. */
  resetBadge(): void;
  /** Switches the chime on or off. */
  setSound(enabled: boolean): void;
  /** Repair after sleep, screen changes or a second launch: the cat back on a screen, shown. */
  ensureVisible(): void;
  /** Cheap periodic repair of a window left hidden or without its cursor watch. */
  ensureHealthy(): void;
  /** Destroys the window for good (quitting, installing an update). */
  destroy(): void;
}
