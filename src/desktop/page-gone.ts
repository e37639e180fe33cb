/** Why a window's page is gone. */
type PageGoneReason = 'crashed' | 'load-failed' | 'unresponsive';
/** A window's page crashed, failed to load or stopped answering. */
export interface PageGone {
  readonly reason: PageGoneReason;
  /** The toolkit's own words for it, for the journal. */
  readonly detail: string;
}
