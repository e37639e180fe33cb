// The virtual desktop's own shell on the real app: the tray menu drawn from the model, click-through of the pet
// window, the pointer inside windows, the new-window rule, the window's life in the tray, a second launch and
// the end of the session.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { describe, expect, test } from 'vitest';
import { startVirtualDesktop } from '../../dev/virtual-desktop/start';
import { startApp } from '../../src/app/startup';
import { HOST_TO_PAGE, PAGE_TO_HOST } from '../../src/pet-window/channels';
import { until, virtualApps } from './virtual-app';
import type { VirtualApp } from './virtual-app';

/**
 * The hooks registered here close what `launch` started, so a test may finish with its app still
 * running. A desktop started in any other way has to end by itself.
 */
const { launch, platform } = virtualApps();

/** Settings whose good morning and good night are already said today, so no bubble opens at the start. */
function saidToday(extra: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  // The day is built from local date parts; `toISOString` would give the UTC day, which differs
  // from the local one for some hours around midnight.
  const now = new Date();
  // `getMonth` counts from 0, hence the + 1, and each part is padded to two digits: 5 March 2024
  // gives 2024, 3, 5 and then "2024-03-05".
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  // `extra` is spread last, so a caller that passes its own `petRhythm` replaces this one whole.
  return { petRhythm: { day, wake: true, sleep: true }, ...extra };
}

/** The menu entries as the screen draws them: role, label, tick and greying. */
function drawnMenu(run: VirtualApp, depth: number): Promise<string[]> {
  // The prefix selector takes plain, check box and radio entries and leaves separators out. An
  // entry without `aria-checked` reads "-", which keeps it apart from an unticked one, "false".
  return run.page.evaluate<
    string[]
  >(`[...document.querySelectorAll('.menu[data-depth="${depth}"] [role^="menuitem"]')].map((row) =>
    [
      row.getAttribute('role'),
      row.querySelector('.label').textContent,
      row.getAttribute('aria-checked') ?? '-',
      row.getAttribute('aria-disabled') === 'true' ? 'grey' : 'on',
    ].join(' | '))`);
}

/** Counts the clicks the cabinet page receives; the count outlives the page's navigations. */
async function countCabinetClicks(run: VirtualApp): Promise<() => Promise<number>> {
  const cabinet = await run.cabinet();
  // The wait comes first because both the listener and the storage depend on the page: a listener
  // added before the first navigation would be lost with its document, and `sessionStorage` is
  // separate for each origin.
  await until('the cabinet page', () => cabinet.url().includes('/login'));
  // The listener runs in the capture phase, so a handler further down that stops the event cannot
  // hide a click. It belongs to the current document: after a full page load the count remains,
  // but new clicks are no longer added.
  await cabinet.evaluate(
    'document.addEventListener("click", () => { sessionStorage.clicks = Number(sessionStorage.clicks ?? 0) + 1; }, true)',
  );
  return () => cabinet.evaluate<number>('Number(sessionStorage.clicks ?? 0)');
}

describe('the tray menu', () => {
  test(
    'draws check boxes, radio items, submenus and greyed entries, and reports clicks with the new state',
    { timeout: 30_000 },
    async () => {
      const run = await launch({ settings: saidToday({ sound: true, pet: { enabled: true, size: 'small' } }) });
      await run.pet();
      // The menu is opened by hand because `clickTrayMenu` goes on to click an entry, and this
      // test has to read the open menu first.
      await run.page.locator('[data-tray]').click({ button: 'right' });
      const top = await drawnMenu(run, 0);
      // `arrayContaining` checks neither the order nor further entries, so the menu may grow
      // without breaking this test.
      expect(top).toEqual(
        expect.arrayContaining([
          'menuitem | Открыть кабинет | - | on',
          'menuitem | Lumora 1.17.3 | - | grey',
          'menuitemcheckbox | Показывать котика | true | on',
          'menuitemcheckbox | Звук уведомлений | true | on',
          'menuitem | Выход | - | on',
        ]),
      );
      expect(await run.page.locator('.menu[data-depth="0"] [role="separator"]').count()).toBeGreaterThan(0);

      // A greyed entry takes no click and the menu stays open.
      const greyed = await until('the greyed entry', () =>
        run.page.locator('.menu-item', { hasText: 'Lumora 1.17.3' }).boundingBox(),
      );
      // A raw mouse click goes out at once, whereas a locator's click first waits for its target
      // to be enabled.
      await run.page.mouse.click(greyed.x + 20, greyed.y + greyed.height / 2);
      expect(await run.page.locator('.menu').count()).toBe(1);

      // Hovering opens the submenu, which is drawn as a second menu at depth 1. Its list is
      // compared exactly, and the tick on 96 follows from the size "small" in the launch settings.
      await run.page.locator('.menu-item', { hasText: 'Размер котика' }).hover();
      expect(await drawnMenu(run, 1)).toEqual([
        'menuitemradio | Крошечный (48) | false | on',
        'menuitemradio | Маленький (96) | true | on',
        'menuitemradio | Обычный (128) | false | on',
        'menuitemradio | Большой (160) | false | on',
      ]);
      await run.page.locator('.menu[data-depth="1"] .menu-item', { hasText: 'Большой' }).click();
      expect(await run.page.locator('.menu').count()).toBe(0);
      // The window is 480 wider than the cat: 160 + 480 = 640 for the large one, where the small
      // one had 96 + 480 = 576.
      await until('the large cat', async () => (await run.windowBox('bare')).width === 160 + 480);
      expect(run.settings().pet.size).toBe('large');

      await run.clickTrayMenu('Звук уведомлений');
      await until('the sound off', () => run.settings().sound === false);
      // The menu is opened anew after the setting has been stored, so the tick read here comes
      // from a fresh drawing.
      await run.page.locator('[data-tray]').click({ button: 'right' });
      expect(await drawnMenu(run, 0)).toContain('menuitemcheckbox | Звук уведомлений | false | on');
    },
  );
});

describe('the pet window', () => {
  test('lets clicks through to the window beneath, and catches them on the cat', { timeout: 30_000 }, async () => {
    // The cat stands over the middle of the main window; switched on from the menu it has no greeting to show.
    const run = await launch({ settings: saidToday({ pet: { enabled: false, size: 'small', catX: 900, catY: 600 } }) });
    // Counting starts before the cat is switched on, so the first click on the pet window is
    // already covered.
    const clicks = await countCabinetClicks(run);
    await run.clickTrayMenu('Показывать котика');
    const pet = await run.pet();
    // Both classes matter: `through` says that clicks pass, and the absence of `off` that the
    // window is really on screen. A hidden window would let the click through as well and prove
    // nothing.
    await until('the pet letting clicks through', () => run.page.$('.window.bare.through:not(.off)'));
    const petBox = await run.windowBox('bare');
    // The window stands 240 left of the cat and 300 above it: 900 - 240 = 660 and 600 - 300 = 300.
    expect(petBox).toMatchObject({ x: 660, y: 300 });

    // An empty corner of the pet window: the click goes to the cabinet beneath.
    await run.page.mouse.click(petBox.x + 30, petBox.y + 30);
    await until('the click in the cabinet', async () => (await clicks()) === 1);
    expect(await run.page.$('.window.bare.through')).not.toBeNull();

    // On the cat the pet catches the mouse: the cabinet hears nothing and the cat opens the assistant.
    const cat = await until('the cat', () => pet.locator('.cat-area').boundingBox());
    // The pointer has to rest on the cat before the press. The pet starts catching the mouse some
    // time after the move, and a press sent straight away could still land in the cabinet.
    await run.page.mouse.move(cat.x + cat.width / 2, cat.y + cat.height / 2, { steps: 5 });
    await until('the pet catching the mouse', () => run.page.$('.window.bare:not(.through)'));
    await run.page.mouse.down();
    await run.page.mouse.up();
    const cabinet = await run.cabinet();
    // This run is not signed in, so the path may sit inside another address in encoded form, as
    // %2Fdashboard%2Fassistant; decoding makes both forms match.
    await until('the assistant', () => decodeURIComponent(cabinet.url()).includes('/dashboard/assistant'));
    // Still 1, the click in the empty corner: the press on the cat added none.
    expect(await clicks()).toBe(1);
  });
});

describe('the pointer', () => {
  test(
    'inside a window it is where the mouse is, even when its frame reports after the window moved',
    { timeout: 30_000 },
    async () => {
      const run = await launch({ settings: saidToday() });
      const cabinet = await run.cabinet();
      await until('the cabinet page', () => cabinet.url().includes('/login'));
      const box = await run.windowBox('framed');
      // Rounding gives whole pixels, because the cursor is compared with `===`: a width of 1001
      // would otherwise put the point at 500.5.
      const point = { x: box.x + Math.round(box.width / 2), y: box.y + Math.round(box.height / 2) };
      const cursorIsAtPoint = (): boolean => {
        const seen = run.virtual.desktop.screens.cursorScreenPoint();
        return seen.x === point.x && seen.y === point.y;
      };
      // The frame reports the pointer to the screen page with `postMessage`. This listener keeps
      // the latest report for replaying and counts them; it must be in place before the move, or
      // that report would be missed.
      await run.page.evaluate(`addEventListener('message', (event) => {
      globalThis.reports = (globalThis.reports ?? 0) + 1;
      globalThis.lastReport = event.data;
    })`);
      // In one step into the window, so the pointer never crosses the page itself; held down as in a drag.
      await run.page.mouse.move(point.x, point.y);
      await run.page.mouse.down();
      // Waiting for the core to see the point also ensures that the report has arrived before it
      // is read back below.
      await until('the cursor in the window', cursorIsAtPoint);

      // A drag step moves the window between the frame's pointer event and the screen's reading of its report.
      const report = await run.page.evaluate<unknown>('globalThis.lastReport');
      // Only the drawn window moves, 100 px to the right, while the mouse stays. Adding the
      // report's position inside the frame to the window's new place would put the cursor 100 px
      // too far right; the expected point is the old one.
      await run.page.evaluate(`(() => {
      const view = document.querySelector('.window.framed');
      view.style.left = (parseFloat(view.style.left) + 100) + 'px';
    })()`);
      // The count is read before the replay, so that a rise can be told from the reports that came
      // earlier.
      const before = await run.page.evaluate<number>('globalThis.reports');
      // The message is sent from inside the cabinet's frame, so the screen page sees that frame as
      // its source, as with a real report.
      await cabinet.evaluate(`top.postMessage(${JSON.stringify(report)}, '*')`);
      // Delivery is asynchronous. Without this wait the cursor could be checked before the
      // replayed report had arrived, and the test would pass for nothing.
      await until('the report read', async () => (await run.page.evaluate<number>('globalThis.reports')) > before);
      expect(run.virtual.desktop.screens.cursorScreenPoint()).toEqual(point);
      await run.page.mouse.up();
    },
  );
});

describe('the pet page', () => {
  test(
    "sees the contract's petApi and nothing of the shell; its warnings reach the journal",
    { timeout: 30_000 },
    async () => {
      const run = await launch({ settings: saidToday() });
      const pet = await run.pet();
      // Names of host-to-page channels get "on" and a capital, so a key `moved` would become
      // `onMoved`; page-to-host names stay as they are. The comparison includes order: a channel
      // added to either table must appear in `petApi` at the same position.
      const expected = [
        ...Object.keys(HOST_TO_PAGE).map((name) => `on${name[0]?.toUpperCase() ?? ''}${name.slice(1)}`),
        ...Object.keys(PAGE_TO_HOST),
      ];
      expect(await pet.evaluate<string[]>('Object.keys(petApi)')).toEqual(expected);
      expect(await pet.evaluate('Object.isFrozen(petApi)')).toBe(true);
      expect(
        await pet.evaluate<string[]>(`Object.keys(globalThis).filter((key) => key.startsWith('__lumora'))`),
      ).toEqual([]);

      await pet.evaluate('console.warn("the cat is testing its console")');
      await until('the warning in the journal', () =>
        run.journal().includes('pet console: the cat is testing its console'),
      );
    },
  );
});

describe('the main window', () => {
  test(
    "new windows: the platform's own opens framed in the session, others become a browser note",
    { timeout: 30_000 },
    async () => {
      // With the pet off, no bare window can lie over the links clicked below.
      const run = await launch({ signedIn: true, settings: saidToday({ pet: { enabled: false } }) });
      const cabinet = await run.cabinet();
      await until('the dashboard', () => cabinet.url().endsWith('/dashboard'));

      await cabinet.locator('#link-same-origin').click();
      const second = await until('a second window', async () => {
        const frames = await run.page.$$('.window.framed iframe');
        // Null keeps `until` polling while the second iframe is not drawn; once there are two, its
        // frame is returned. The exact count also makes the test fail if one click opens more
        // windows.
        return frames.length === 2 ? frames[1]?.contentFrame() : null;
      });
      await until('the calendar in it', () => second.url().includes('/dashboard/calendar?tenant=salon-lavanda'));
      expect(await second.locator('h1').last().textContent()).toBe('Календарь');

      // The new window stands in front; a click on the first one's title bar brings that one forward.
      await run.page
        .locator('.window.framed .title-bar')
        .first()
        .click({ position: { x: 200, y: 16 } });
      // The first window must be in front by now, because Playwright will not click a link that
      // another window covers.
      await cabinet.locator('#link-outside').click();
      await cabinet.locator('#link-lookalike').click();
      const notes = run.page.locator('[data-card].browser .card-body');
      await until('two browser notes', async () => (await notes.count()) === 2);
      // In the second address the platform's origin is merely the user part before the "@"; the
      // host is example.com. A test of the address by its prefix would take it for the platform's
      // own, so the origin has to be parsed.
      expect(await notes.allTextContents()).toEqual(['https://example.com/', `${platform().origin}@example.com/`]);
      // The browser still has its single page, the screen itself: neither link opened a real tab.
      expect(run.virtual.context.pages()).toHaveLength(1);
    },
  );

  test(
    'minimise and close hide it in the tray; the tray brings it back with the focus',
    { timeout: 30_000 },
    async () => {
      const run = await launch({ settings: saidToday() });
      const frame = run.page.locator('.window.framed');
      const button = run.page.locator('.task');
      await until('the window shown with its taskbar button', async () => (await button.count()) === 1);

      // Both buttons must lead to the same state. Each pass ends with the window shown and focused
      // again, which the next pass and the taskbar click after the loop rely on.
      for (const control of ['Свернуть', 'Закрыть']) {
        await frame.getByRole('button', { name: control }).click();
        await until(`hidden after "${control}"`, async () => (await frame.getAttribute('class'))?.includes('off'));
        expect(await button.count()).toBe(0);
        // The drawing and the app's own view of the window are checked separately, since they
        // could disagree.
        expect(run.app.cabinet.live()?.isVisible()).toBe(false);
        await run.page.locator('[data-tray]').click();
        await until('shown again', async () => (await frame.getAttribute('class'))?.includes('focused'));
        expect(await frame.getAttribute('class')).not.toContain('off');
        expect(run.app.cabinet.live()?.isFocused()).toBe(true);
      }

      // The taskbar button of the window with the focus minimises it, which the app turns into hiding.
      await button.click();
      await until('hidden from the taskbar', async () => (await button.count()) === 0);
    },
  );
});

describe('a lost cabinet page', () => {
  test(
    'a failed load is reported as the page gone, and tried again later at its address',
    { timeout: 30_000 },
    async () => {
      const run = await launch({ settings: saidToday({ pet: { enabled: false } }) });
      const cabinet = await run.cabinet();
      await until('the cabinet page', () => cabinet.url().includes('/login'));
      // A port just given back by the system: nothing listens there, the load is refused.
      const closed = createServer();
      // Port 0 lets the system choose a free port, whose number can be read once the server
      // listens.
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      // The close has to finish before the load starts, or the connection could still be accepted.
      await new Promise((resolve) => closed.close(resolve));
      const nowhere = `http://127.0.0.1:${port}/dashboard`;
      // The rejection is expected and swallowed here; what the test looks at is how the app
      // reports the failure in its journal.
      await run.app.cabinet
        .live()
        ?.loadUrl(nowhere)
        .catch(() => undefined);
      const gone = (): string[] => run.journal().filter((line) => line.startsWith('window page gone: load-failed'));
      await until('the loss reported', () => gone().length === 1);
      // The `s` flag lets the dots run across line breaks in the error text. The announced 60 s
      // are longer than the test's own 30 s limit, so the delay and the kept address are checked,
      // not the reload.
      expect(gone()[0]).toMatch(
        new RegExp(`^window page gone: load-failed \\| .*ERR_CONNECTION_REFUSED.* \\| reloading in 60 s$`, 's'),
      );
      expect(run.app.cabinet.live()?.currentUrl()).toBe(nowhere);
    },
  );
});

describe('the process', () => {
  test("a second launch quits at once and shows the first one's window", { timeout: 30_000 }, async () => {
    // Starting hidden gives the last check its meaning: nothing but the second launch can have
    // shown the window.
    const first = await launch({ args: ['--hidden'], settings: saidToday() });
    expect(first.app.cabinet.live()?.isVisible()).toBe(false);

    // The desktop is started directly because `launch` throws when the app is refused, which is
    // the expected result here. Sharing the first run's folder is what makes this a second launch.
    const second = startVirtualDesktop({ appDataPath: first.appData });
    expect(
      startApp(second.desktop, {
        appDir: path.join(import.meta.dirname, '..', '..'),
        platformOrigin: platform().origin,
      }).app,
    ).toBeNull();
    // Nothing closes this desktop after the test, so its end must come from the refused app
    // quitting.
    expect(await second.ended).toEqual({ reason: 'quit', trayIconsLeft: 0 });
    await until('the first window shown', () => first.app.cabinet.live()?.isVisible());
  });

  test('the end of the Windows session ends the run and takes the tray icon', { timeout: 30_000 }, async () => {
    const run = await launch({ settings: saidToday() });
    // The pet page has loaded by then, so the session ends on an app that is fully running.
    await run.pet();
    await run.clickControl('end-session');
    expect(await run.virtual.ended).toEqual({ reason: 'session-end', trayIconsLeft: 0 });
  });

  test('closing the screen by hand ends the run, the app left in the tray', { timeout: 30_000 }, async () => {
    const run = await launch({ settings: saidToday() });
    // Closing the page goes past the app's own way of quitting, so its tray icon is never removed:
    // one is left, against none after a quit or the end of the session.
    await run.page.close();
    expect(await run.virtual.ended).toEqual({ reason: 'closed', trayIconsLeft: 1 });
  });
});
