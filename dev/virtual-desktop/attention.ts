// The attention port: the control strip's "Полный экран" puts a presentation in front until it is pressed again.
import type { Attention, AttentionReading, UserAttention } from '../../src/desktop/attention';

/** What the virtual desktop says of the user's attention; `draw` shows the strip's button pressed or not. */
export class VirtualAttention implements Attention {
  private attention: UserAttention = 'free';

  constructor(private readonly draw: (fullScreen: boolean) => void) {}

  read(): AttentionReading {
    return { kind: 'read', attention: this.attention };
  }

  /** Puts a kind of full-screen work in front, or none ('free'). */
  set(attention: UserAttention): void {
    if (attention === this.attention) return;
    this.attention = attention;
    this.draw(attention !== 'free');
  }

  /** The strip's button: a presentation starts, or whatever was full screen ends. */
  toggle(): void {
    this.set(this.attention === 'free' ? 'presentation' : 'free');
  }
}
