// What the shell's notification state means for the cat: which values are full-screen work, and how they are named.

/** The user's attention as the core sees it: free, or busy with one kind of full-screen work. */
export type Attention = 'free' | BusyKind;

/** A kind of full-screen work during which the cat steps aside. */
export type BusyKind = 'full-screen' | 'game' | 'presentation' | 'app';

/**
 * Windows' user notification state (`SHQueryUserNotificationState`) as attention. Only the four busy values make
 * the cat step aside: "not present" (locked, screen saver, another user) is the screen lock's concern, and "quiet
 * time" (the first hour after an install) says nothing of what is on the screen.
 */
export function attentionOfNotificationState(state: number): Attention {
  switch (state) {
    case 2: // QUNS_BUSY: a full-screen application, or presentation settings applied
      return 'full-screen';
    case 3: // QUNS_RUNNING_D3D_FULL_SCREEN
      return 'game';
    case 4: // QUNS_PRESENTATION_MODE
      return 'presentation';
    case 7: // QUNS_APP: a full-screen Windows Store app
      return 'app';
    default:
      return 'free';
  }
}

/** What a new look changes: a busy stretch begins, goes on as another kind, ends, or nothing. */
export type AttentionChange = 'began' | 'changed' | 'ended' | null;

/** The change from the attention last seen to the one seen now. */
export function attentionChange(previous: Attention, next: Attention): AttentionChange {
  if (previous === next) return null;
  if (previous === 'free') return 'began';
  return next === 'free' ? 'ended' : 'changed';
}
