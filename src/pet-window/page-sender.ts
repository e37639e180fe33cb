// Sending to the pet page: held back until the page has loaded, and a post that throws costs its message only.
import { HOST_TO_PAGE } from './channels';
import type { HostToPageMessage, HostToPageName } from './channels';
import type { HostLog, LiveWindow } from './pet-host-types';
import { enqueue } from './send-queue';

/** The pet host's messages to its page. */
export class PageSender {
  private loaded = false;
  private queue: HostToPageMessage[] = [];
  /** The last post threw. */
  private failing = false;

  constructor(
    private readonly window: LiveWindow<'post'>,
    private readonly log: HostLog,
  ) {}

  /** Whether the window's page has loaded and takes messages. */
  pageLoaded(): boolean {
    return this.loaded;
  }

  /** Sends a message to the page: dropped without a window, queued until the page has loaded; false when it did not go. */
  send(message: HostToPageMessage): boolean {
    if (!this.window()) return false;
    if (this.loaded) return this.post(message);
    enqueue(this.queue, message);
    return true;
  }

  /** Posts at once, past the queue: for a page known to be running. */
  sendNow(message: HostToPageMessage): void {
    this.post(message);
  }

  /** The page finished loading: the queue goes out in order. */
  loadFinished(): void {
    this.loaded = true;
    const queue = this.queue;
    this.queue = [];
    for (const message of queue) this.post(message);
  }

  /** The page is lost: messages wait for the next one from now on. */
  pageLost(): void {
    this.loaded = false;
  }

  /** One line when a stretch of failing posts starts. */
  private post<K extends HostToPageName>(message: HostToPageMessage<K>): boolean {
    const win = this.window();
    if (!win) return false;
    const { channel } = HOST_TO_PAGE[message.name];
    try {
      win.post(channel, message.payload);
      this.failing = false;
      return true;
    } catch (error) {
      if (!this.failing) this.log('pet send failed:', channel, error instanceof Error ? error.message : String(error));
      this.failing = true;
      return false;
    }
  }
}
