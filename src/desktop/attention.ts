/** What the user is doing as far as the system can tell: free for notifications, or busy with something full screen. */
// Listed again as the rules' `Attention`: the ports and the rules may not import each other; the compiler checks they match.
export type UserAttention = 'free' | 'full-screen' | 'game' | 'presentation' | 'app';

/** One look at the user's attention: what the system said, or why it could not be asked. */
export type AttentionReading =
  | { readonly kind: 'read'; readonly attention: UserAttention }
  | { readonly kind: 'unreadable'; readonly error: string };

/** The system's word on whether the user is busy full screen; cheap enough to ask every few seconds. */
export interface Attention {
  /** Asks now; never throws. */
  read(): AttentionReading;
}
