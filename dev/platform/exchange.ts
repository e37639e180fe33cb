// The shapes every handler of the local platform receives.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Route } from './router';
import type { Mangle, PlatformState, Session } from './store';

/** One running platform. */
export interface Platform {
  /** "http://127.0.0.1:{port}": the only origin its POSTs accept. */
  readonly origin: string;
  readonly state: PlatformState;
  /** Folder of the update feed, if one was given. */
  readonly updatesDir: string | undefined;
  /** Whether cabinet pages carry their footer of test aids; pictures of the product leave it out. */
  readonly cabinetAids: CabinetAids;
  /** File that keeps the delivered marks across runs, if one was given. */
  readonly marksFile: string | undefined;
}

/** The cabinet's footer of test aids: shown, or left out of every page. */
export type CabinetAids = 'shown' | 'hidden';

/** One request being answered. */
export interface Exchange {
  readonly platform: Platform;
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  readonly url: URL;
  /** The request body as text. */
  readonly body: string;
  /** The signed-in session and its token, if the request carries a valid cookie. */
  readonly session: { readonly token: string; readonly record: Session } | undefined;
  /** Hostile values a fault asks the API's answer to carry. */
  readonly mangle: Mangle | undefined;
}

/** A route of the local platform. */
export type PlatformRoute = Route<Exchange>;
