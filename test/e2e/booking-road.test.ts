// The road of one booking on the virtual desktop: from the platform to the cat's bubble, or to a toast, and on
// to its calendar page in the main window.
import { describe, expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { control } from '../../support/local-platform-http';
import { until, virtualApps } from './virtual-app';
import type { ChimeNote, VirtualApp } from './virtual-app';

const { launch, platform } = virtualApps();

/** The chime's two notes, Hz. */
const CHIME_HZ = [880, 1318.5];

/** Adds a booking on the platform once the app has its first summary, and has the app check at once. */
async function addBookingAndCheck(run: VirtualApp, client: string): Promise<string> {
  await until('the first summary', () => run.app.poll.hasCompared());
  const { booking } = (await control(platform().origin, 'bookings', { client_name: client })) as {
    booking: { start_date: string };
  };
  await run.clickTrayMenu('Проверить уведомления');
  return `${platform().origin}/dashboard/calendar?tenant=salon-lavanda&date=${booking.start_date}`;
}

/** Waits until the main window shows `url`, on the screen and with the focus. */
async function expectCabinetShows(run: VirtualApp, url: string): Promise<void> {
  const cabinet = await run.cabinet();
  await until(`the main window at ${url}`, () => cabinet.url() === url);
  await until('the main window on the screen with the focus', () => run.page.$('.window.framed.focused:not(.off)'));
  expect(await cabinet.locator('#opened-path').textContent()).toBe('/dashboard/calendar');
  expect(run.app.cabinet.live()?.isFocused()).toBe(true);
}

/** Clicks in the pet window with the real mouse once the window catches it, which the cursor watch decides 16 times a second. */
async function clickPetWithMouse(run: VirtualApp, frame: Frame, selector: string): Promise<void> {
  const box = await until(selector, () => frame.locator(selector).boundingBox());
  await run.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await until('the pet catching the mouse', () => run.page.$('.window.bare:not(.through)'));
  await run.page.mouse.down();
  await run.page.mouse.up();
}

describe('a new booking', () => {
  test(
    'reaches the bubble within one poll with the chime; "Открыть" shows its calendar page',
    { timeout: 30_000 },
    async () => {
      const run = await launch({ signedIn: true });
      const pet = await run.pet();

      const calendar = await addBookingAndCheck(run, 'Вера Тестова');
      await until('the booking in the bubble', async () =>
        (await pet.locator('.bubble.shown .bubble-text').textContent())?.includes('Вера Тестова'),
      );
      // The greeting and the weather may chime too: only the notes played over this booking count.
      const notes = await pet.evaluate<ChimeNote[]>('globalThis.chimeNotes ?? []');
      expect(notes.filter((note) => note.bubble.includes('Вера Тестова')).map((note) => note.hz)).toEqual(CHIME_HZ);

      await clickPetWithMouse(run, pet, '.bubble.shown .bubble-open');
      await expectCabinetShows(run, calendar);
      expect(run.journal()).toContain(`pet open in app: ${new URL(calendar).pathname}${new URL(calendar).search}`);
    },
  );

  test('is a toast with the pet off, whose click shows its calendar page', { timeout: 30_000 }, async () => {
    const run = await launch({ signedIn: true, args: ['--hidden'], settings: { pet: { enabled: false } } });
    expect(await run.page.$('.window.bare')).toBeNull();

    const calendar = await addBookingAndCheck(run, 'Вера Тостова');
    const card = run.page.locator('[data-card]', { hasText: 'Вера Тостова' });
    await until('the toast', () => card.isVisible());
    const box = await until('the toast box', () => card.boundingBox());
    await run.page.mouse.click(box.x + 40, box.y + box.height / 2);

    await expectCabinetShows(run, calendar);
    await until('the toast gone', async () => !(await card.isVisible()));
  });
});
