// The shape the pet's shown-and-marked jobs share: fetch when a poll starts them, show one item not yet shown in this
// run, and mark delivered what was shown or what is offered again.
import type { BusyFlag } from './busy-task';
import type { PetHost } from './pet-host';
import type { PlatformResult } from '../platform/platform-client';
import type { FailureLine } from '../store/line-throttle';

/** What a job remembers of the items it has shown in this run. */
export interface ShownMemory<Item> {
  /** Takes in the items of one answer before one is picked, in the platform's order. */
  offered(items: readonly Item[]): void;
  /** Whether the item was shown in this run. */
  has(item: Item): boolean;
  /** Remembers the item as shown. */
  add(item: Item): void;
}

/** What one job gives the shared shape: only what differs between them. */
export interface DeliveredJob<Item> {
  readonly busy: BusyFlag;
  readonly failures: FailureLine;
  /** The failure line's words before the error, "pet message failed:". */
  readonly failureWords: string;
  readonly memory: ShownMemory<Item>;
  /** The pet host while the pet is on, else null; asked again after the fetch. */
  petIfOn(): PetHost | null;
  fetch(): Promise<PlatformResult>;
  /** The answer's items in the platform's order; none for an answer that holds nothing usable. */
  read(body: unknown): readonly Item[];
  /** Shows the item on the pet and journals it. */
  show(item: Item, pet: PetHost): void;
  mark(item: Item): Promise<PlatformResult>;
}

/**
 * Shows the first offered item not yet shown in this run, remembered before it is shown so a failure after cannot
 * bring it back, and marks it delivered; with none new, sends the mark of the first one offered again, whose mark
 * did not get through. Skipped while a run is under way; never rejects.
 */
export async function runDeliveredJob<Item>(job: DeliveredJob<Item>): Promise<void> {
  const { failures, memory } = job;
  const fail = (message: string) => failures.failed(job.failureWords, message);
  await job.busy.runUnlessBusy(async () => {
    // Without a shown pet the item stays undelivered on the platform and comes later.
    if (!job.petIfOn()) return;
    const result = await job.fetch();
    // Switched off meanwhile: neither shown nor marked, so it comes when the cat is back.
    const pet = job.petIfOn();
    if (!pet) return;
    if (result.kind === 'failed') return fail(result.error);
    if (result.kind !== 'ok') return;
    const items = job.read(result.body);
    memory.offered(items);
    const fresh = items.find((item) => !memory.has(item));
    if (fresh !== undefined) {
      memory.add(fresh);
      job.show(fresh, pet);
    }
    const toMark = fresh ?? items[0];
    if (toMark === undefined) return failures.recovered();
    const marked = await job.mark(toMark);
    if (marked.kind === 'failed') fail(marked.error);
    else failures.recovered();
  }, fail);
}
