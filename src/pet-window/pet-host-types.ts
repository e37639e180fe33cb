// What the pet host is made with and what it hands out: shared by the host and its parts.
import type { Clock } from '../desktop/clock';
import type { MessageMap, PetWindowHandle, PetWindowOptions } from '../desktop/pet-window-handle';
import type { Screens } from '../desktop/screens';
import type { HostToPageChannels, PageToHostName } from './channels';
import type { CatPosition, StoredPet } from './geometry';
import type { SizeKey } from './sizes';

/** A cat placed, moved or resized: the app core stores it. */
export interface GeometryChange extends CatPosition {
  readonly size: SizeKey;
}

/** What the pet host needs of the desktop. */
export interface PetDesktop {
  readonly screens: Screens;
  readonly clock: Clock;
  createPetWindow<Outbound extends MessageMap>(options: PetWindowOptions): PetWindowHandle<Outbound>;
}

/** The journal writer. */
export type HostLog = (...parts: (string | number)[]) => void;

/** What the pet host is made with. */
export interface PetWindowInit {
  readonly desktop: PetDesktop;
  /** The `pet` settings record at construction; read once, by `create`. */
  readonly pet: StoredPet;
  /** Asks the app core to store the cat's position and size. */
  readonly onGeometryChange?: (change: GeometryChange) => void;
  readonly log?: HostLog;
}

/** A page-to-host message as it arrived: its name and unchecked payload. */
export interface PageMessage {
  readonly name: PageToHostName;
  readonly payload: unknown;
}

/** Options of a passing remark. */
export interface ChatterOptions {
  readonly title?: string;
  readonly delayMs?: number;
  readonly urlPath?: string;
  readonly advice?: string;
}

/** The pet window as the host sees it: posting the contract's host-to-page messages. */
export type PetHandle = PetWindowHandle<HostToPageChannels>;

/** The live pet window, or null when there is none or it was destroyed; each part narrows it to what it uses. */
export type LiveWindow<Members extends keyof PetHandle> = () => Pick<PetHandle, Members> | null;
