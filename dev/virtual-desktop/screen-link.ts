// Drawing on the screen page: commands are gathered for a moment and applied in one evaluation, in order.
import type { Page } from 'playwright-core';
import type { ScreenCommand } from './screen/protocol';

/** The screen page's drawing queue. */
export class ScreenLink {
  private batch: ScreenCommand[] = [];
  private applied: Promise<void> = Promise.resolve();

  /** `onFailure` hears of a drawing that failed while the page was open. */
  constructor(
    readonly page: Page,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Queues a command; every command of one turn of the event loop goes in one evaluation. */
  draw(command: ScreenCommand): void {
    if (this.batch.length === 0) queueMicrotask(() => this.flush());
    this.batch.push(command);
  }

  /** Resolves once every command queued so far has been applied. */
  async drawn(): Promise<void> {
    // The commands of this turn are handed over in a microtask queued before this one.
    await Promise.resolve();
    await this.applied;
  }

  private flush(): void {
    const commands = this.batch;
    this.batch = [];
    this.applied = this.applied.then(async () => {
      if (this.page.isClosed()) return;
      try {
        await this.page.evaluate((list) => {
          (globalThis as unknown as { vdScreen: { apply(list: unknown): void } }).vdScreen.apply(list);
        }, commands);
      } catch (error) {
        this.onFailure(error);
      }
    });
  }
}
