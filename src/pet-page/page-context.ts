// What the page's parts share: the state record, the bridge, the figure, the hide timer and the common drawings.
import type { PetApi } from '../pet-window/channels';
import type { CatFigure } from './cat-figure';
import type { Chime } from './chime';
import type { PageState } from './page-state';
import type { HideTimer } from './pet-hide-timer';

/** The page's shared parts, built once at start-up. */
export interface PageContext {
  readonly state: PageState;
  readonly api: PetApi;
  readonly figure: CatFigure;
  readonly hideTimer: HideTimer;
  readonly chime: Chime;
  /** Draws the badge from the list and `open`, then reports the layout. */
  readonly renderBadge: () => void;
  /** Sends one layout report at the next display frame. */
  readonly scheduleLayout: () => void;
}
