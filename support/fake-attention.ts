// The attention port: the test says what is in front (a full-screen program, a game, a presentation) or breaks the look.
import type { Attention, AttentionReading, UserAttention } from '../src/desktop/attention';
import type { FakeContext } from './fake-context';

/** The fake attention; it answers what the test last set. */
export class FakeAttention implements Attention {
  private reading: AttentionReading = { kind: 'read', attention: 'free' };
  constructor(private readonly context: FakeContext) {}

  read(): AttentionReading {
    return this.reading;
  }

  /** Test: the user's attention from now on ('free' when nothing full screen is in front). */
  set(attention: UserAttention): void {
    this.context.log.record('attention', 'set', attention);
    this.reading = { kind: 'read', attention };
  }

  /** Test: the system cannot be asked (the library did not load). */
  breakLook(error: string): void {
    this.context.log.record('attention', 'breakLook');
    this.reading = { kind: 'unreadable', error };
  }
}
