// "Батарея" on the virtual desktop's strip: the computer on battery and back on mains, as the journal and the
// strip show it; the pet page on battery goes on drawing.
import { describe, expect, test } from 'vitest';
import { until, virtualApps } from './virtual-app';

const { launch } = virtualApps();

describe('battery or mains on the virtual desktop', () => {
  test(
    'started on battery the strip shows it; each click switches, one journal line each',
    { timeout: 30_000 },
    async () => {
      const run = await launch({ onBattery: true });
      const pet = await run.pet();
      const marked = (): Promise<boolean> =>
        run.page.evaluate<boolean>(`document.querySelector('.layer.controls').classList.contains('on-battery')`);
      const powerLines = (): string[] => run.journal().filter((line) => line.startsWith('power:'));
      await until('the strip marked', marked);
      expect(powerLines()).toEqual(['power: on battery']);

      await run.clickControl('battery');
      await until('back on mains', () => powerLines().length === 2);
      expect([powerLines(), await marked()]).toEqual([['power: on battery', 'power: on mains'], false]);
      await run.clickControl('battery');
      await until('on battery again', () => powerLines().length === 3);
      expect(await marked()).toBe(true);
      // The page takes the message and draws on, awake or asleep: some part still moves.
      const transforms = (): Promise<string> =>
        pet.evaluate<string>(
          `[...document.querySelectorAll('.cat-area [style]')].map((e) => e.style.transform).join()`,
        );
      const before = await transforms();
      await until('the cat still moving', async () => (await transforms()) !== before);
    },
  );
});
