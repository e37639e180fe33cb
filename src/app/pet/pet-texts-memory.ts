// The pet's texts payload of this run as the texts job took it in: phrases and headings, chatter rules, quiet hours.
import type { PetTexts } from '../../pet-window/channels';
import type { QuietHours } from '../../rules/pet-rhythm';
import { createLineThrottle } from '../store/line-throttle';
import type { LineThrottle } from '../store/line-throttle';
import { DEFAULT_CHATTER_RULES } from '../platform/platform-readers';
import type { ChatterRules, PetTextsPayload } from '../platform/platform-readers';

/** How long a texts payload stays fresh, ms (3 h). */
const PET_TEXTS_TTL_MS = 10_800_000;

/** The last usable texts payload, replaced whole by the next one; nothing here is saved. */
export class PetTextsMemory {
  #texts: PetTexts = {};
  #rules: ChatterRules = DEFAULT_CHATTER_RULES;
  #quietHours: QuietHours | null = null;
  /** When the last usable payload arrived, ms; 0 before. */
  #takenAt = 0;
  /** "pet texts: 401 (not signed in yet), will retry" once per stretch without sign-in. */
  readonly unauthorizedLine: LineThrottle = createLineThrottle({ kind: 'once' });

  /** The texts (phrases, headings); empty until the platform sent them. */
  all(): PetTexts {
    return this.#texts;
  }

  /** The platform's chatter rules, the defaults until it sent them. */
  chatterRules(): ChatterRules {
    return this.#rules;
  }

  /** The quiet window from the platform's chatter rules of this run; null until they arrive. */
  quietHours(): QuietHours | null {
    return this.#quietHours;
  }

  /** A payload taken in before `now` is still fresh. */
  isFresh(now: number): boolean {
    return now - this.#takenAt < PET_TEXTS_TTL_MS;
  }

  /** Takes in a usable payload that arrived at `at`: its texts, its rules and the quiet hours they set. */
  take(payload: PetTextsPayload, at: number): void {
    this.#texts = payload.texts;
    this.#rules = payload.rules;
    this.#quietHours = { quietStart: payload.rules.quietStart, quietEnd: payload.rules.quietEnd };
    this.#takenAt = at;
  }
}
