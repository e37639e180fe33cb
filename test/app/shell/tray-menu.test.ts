/*
 * Checks the tray menu and the system toasts as a user would meet them, in an app started by the
 * harness on a desktop the tests can drive. The menu model is flattened to lines of text, so one
 * comparison covers order, ticks, greyed state and nesting. Clicks go through the tray by visible
 * label, and their effect is read back from the saved settings, the app's memory, the recording
 * pet host or the desktop. The assertions follow a click without waiting, so the handlers must
 * save and rebuild the menu synchronously.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { MenuItem } from '../../../src/desktop/tray';
import type { PetEvent } from '../../../src/app/pet/pet-host';
import { buildTrayMenu } from '../../../src/app/shell/tray-menu';
import { replaceSetting } from '../../../src/app/store/settings-store';
import { testApps } from '../../support/app-harness';
import type { TestAppOptions } from '../../support/app-harness';
import { createRecordingPetHost } from '../../../support/fake-pet-host';

const apps = testApps();

async function start(options: TestAppOptions = {}) {
  const run = await apps.start(options);
  // The tray is looked up once, at start. Tests keep this object and read its menu again after
  // each change.
  return { ...run, tray: run.desktop.tray() };
}

/** One line per entry: kind mark, label, tick and greyed state; submenus indented. */
function describeMenu(items: readonly MenuItem[], indent = ''): string[] {
  // flatMap lets one item give several lines: a submenu yields its own line and then its
  // children's, two spaces deeper.
  return items.flatMap((item) => {
    if (item.kind === 'separator') return [`${indent}---`];
    // A switch that is off still gets a mark, which tells it apart from a plain command, which has
    // none.
    const tick = item.kind === 'checkbox' || item.kind === 'radio' ? (item.checked ? '[x] ' : '[ ] ') : '';
    const line = `${indent}${tick}${item.label}${item.enabled ? '' : ' (greyed)'}`;
    // The arrow goes after the greyed mark, so a greyed submenu reads "Размер котика (greyed) >".
    return item.kind === 'submenu' ? [`${line} >`, ...describeMenu(item.items, `${indent}  `)] : [line];
  });
}

describe('the menu model', () => {
  test('every entry with the defaults, in its place', async () => {
    const { tray } = await start();
    // The whole list is compared, so an added, moved or renamed entry fails here. The slices in
    // the next test count from these positions.
    expect(describeMenu(tray.menu)).toEqual([
      'Открыть кабинет',
      'Lumora 1.17.3 (greyed)',
      'Проверить уведомления',
      'Показать тестовое уведомление',
      '---',
      '[x] Показывать котика',
      'Размер котика >',
      '  [ ] Крошечный (48)',
      '  [x] Маленький (96)',
      '  [ ] Обычный (128)',
      '  [ ] Большой (160)',
      'Вернуть котика на место',
      'Проверить, как выглядит сообщение',
      'Сбросить счётчик непрочитанных',
      '---',
      '[x] Погода от котика',
      'Город: из профиля салона (greyed)',
      'Показать погоду сейчас',
      'Наряд: без наряда (greyed)',
      '[x] Наряд по погоде',
      '[x] Праздничные наряды',
      '[x] Звук уведомлений',
      '[x] Сворачивать в трей',
      '---',
      'Не беспокоить >',
      '  [ ] 1 час',
      '  [ ] До конца дня',
      '  [x] Выключить',
      '[x] Уведомления',
      '[x] Запускать при входе в Windows',
      '---',
      'Проверить обновления',
      '---',
      'Выход',
    ]);
    expect(tray.options.tooltip).toBe('Lumora');
    // Either path separator is accepted, so the check does not depend on the system it runs on.
    expect(tray.options.iconPath).toMatch(/build[/\\]tray\.png$/);
  });

  test('with the pet off, its entries are greyed; the weather switch stays active', async () => {
    // Stored values need not be tidy: 0 for notifications shows as unticked, and the outfit "RAIN
    // " is still shown as the umbrella despite its capitals and trailing space.
    const { tray } = await start({
      settings: {
        pet: { enabled: false, size: 'large' },
        weather: { enabled: false, outfit: false },
        holidays: { enabled: false },
        sound: false,
        minimizeToTray: false,
        notifications: 0,
        autoLaunch: '',
        petOutfit: { outfit: 'RAIN ' },
      },
    });
    // Entries 5 to 22 of the flattened list, counted from zero: the pet switch down to the tray
    // switch. The four size lines count as entries too, so a new size shifts both slices.
    expect(describeMenu(tray.menu).slice(5, 23)).toEqual([
      '[ ] Показывать котика',
      'Размер котика (greyed) >',
      '  [ ] Крошечный (48) (greyed)',
      '  [ ] Маленький (96) (greyed)',
      '  [ ] Обычный (128) (greyed)',
      '  [x] Большой (160) (greyed)',
      'Вернуть котика на место (greyed)',
      'Проверить, как выглядит сообщение (greyed)',
      'Сбросить счётчик непрочитанных (greyed)',
      '---',
      '[ ] Погода от котика',
      'Город: из профиля салона (greyed)',
      'Показать погоду сейчас (greyed)',
      'Наряд: зонтик (greyed)',
      '[ ] Наряд по погоде (greyed)',
      '[ ] Праздничные наряды (greyed)',
      '[ ] Звук уведомлений',
      '[ ] Сворачивать в трей',
    ]);
    // Entries 28 and 29, right after the do-not-disturb submenu and its three choices at 24 to 27.
    expect(describeMenu(tray.menu).slice(28, 30)).toEqual(['[ ] Уведомления', '[ ] Запускать при входе в Windows']);
  });

  test('the menu follows the file, the weather city of this run and a waiting update', async () => {
    const { app, dataDir, desktop } = await start({ packaged: true });
    // Written past the settings store, so the store gives no signal of a change; the builder has
    // to read the file itself to show the sound switch off.
    writeFileSync(`${dataDir}/settings.json`, JSON.stringify({ sound: false }));
    app.petState.reportedCity.note('Казань');
    desktop.updater.emitDownloaded({ version: '1.18.0' });
    // Builds the model directly instead of reading tray.menu, so the result does not depend on
    // when the tray was last set.
    const lines = describeMenu(buildTrayMenu(app));
    expect(lines).toContain('[ ] Звук уведомлений');
    expect(lines).toContain('Город: Казань (greyed)');
    expect(lines.slice(-4)).toEqual(['Установить обновление 1.18.0', 'Проверить обновления', '---', 'Выход']);
  });

  test('the menu is set again by itself whenever the settings are written, until the tray is disposed', async () => {
    const { app, tray } = await start();
    // A function, not a value, because each write replaces the menu and the line has to be looked
    // up anew.
    const soundLine = () => describeMenu(tray.menu).find((line) => line.endsWith('Звук уведомлений'));
    replaceSetting(app.settings, 'sound', false);
    expect(soundLine()).toBe('[ ] Звук уведомлений');
    replaceSetting(app.settings, 'sound', true);
    expect(soundLine()).toBe('[x] Звук уведомлений');
    app.tray.dispose();
    replaceSetting(app.settings, 'sound', false);
    // The setting is now false but the tick stays, which shows that the disposed tray no longer
    // follows writes. The switch was turned back on before the disposal so that a stale menu and a
    // fresh one would differ here.
    expect(soundLine()).toBe('[x] Звук уведомлений');
  });
});

describe('the setting handlers', () => {
  test('"Уведомления" writes from the file: an edit made meanwhile is kept', async () => {
    const { app, tray, dataDir, settings } = await start();
    // The edit reaches the file while the app still holds the settings from its start. Saving from
    // memory would lose the city.
    writeFileSync(`${dataDir}/settings.json`, JSON.stringify({ weather: { city: 'Тверь' } }));
    tray.clickMenuItem('Уведомления');
    expect(settings()).toMatchObject({ notifications: false, weather: { city: 'Тверь' } });
    // Memory has to take in the outside edit as well, or the next write could drop it.
    expect(app.settings.current).toEqual(settings());
    expect(describeMenu(tray.menu)).toContain('[ ] Уведомления');
  });

  test('"Сворачивать в трей" replaces the key in memory and saves it', async () => {
    const { app, tray, settings } = await start();
    tray.clickMenuItem('Сворачивать в трей');
    expect([app.settings.current.minimizeToTray, settings().minimizeToTray]).toEqual([false, false]);
  });

  // The choice is saved in both runs, but a development run must leave the system's login item
  // untouched.
  test.each([
    { packaged: false, loginItem: undefined },
    { packaged: true, loginItem: { openAtLogin: false, args: ['--hidden'] } },
  ])('"Запускать при входе в Windows", packaged $packaged, registers $loginItem', async ({ packaged, loginItem }) => {
    const { tray, settings, desktop } = await start({ packaged });
    tray.clickMenuItem('Запускать при входе в Windows');
    expect(settings().autoLaunch).toBe(false);
    expect(desktop.app.loginItem).toEqual(loginItem);
  });

  test('the pet switch and size keep every other pet key and reach the pet host', async () => {
    const recording = createRecordingPetHost();
    // The position keys are there to be lost: a handler that wrote a fresh pet object with its own
    // key alone would drop them.
    const { tray, settings } = await start({
      settings: { pet: { enabled: true, size: 'small', catX: 10, catY: 20, x: 1, y: 2 } },
      makePetHost: () => recording.host,
    });
    // Off and then on again, so the final file looks unchanged and the recorded calls have to
    // prove that both clicks reached the host.
    tray.clickMenuItem('Показывать котика');
    tray.clickMenuItem('Показывать котика');
    tray.clickMenuItem('Размер котика > Большой (160)');
    tray.clickMenuItem('Звук уведомлений');
    expect(settings()).toMatchObject({
      pet: { enabled: true, size: 'large', catX: 10, catY: 20, x: 1, y: 2 },
      sound: false,
    });
    // Other calls to the host are filtered out; the order of the remaining ones must match the
    // order of the clicks.
    expect(recording.calls.filter(([op]) => ['setEnabled', 'setSize', 'setSound'].includes(op))).toEqual([
      ['setEnabled', false],
      ['setEnabled', true],
      ['setSize', 'large'],
      ['setSound', false],
    ]);
  });

  test('the sample message is transient and names a client; the badge reset rebuilds the menu', async () => {
    const recording = createRecordingPetHost();
    const { tray } = await start({ makePetHost: () => recording.host });
    tray.clickMenuItem('Проверить, как выглядит сообщение');
    // Counted after the sample message and before the reset, so the difference belongs to the
    // reset alone.
    const builds = tray.menuSets;
    tray.clickMenuItem('Сбросить счётчик непрочитанных');
    const sample = recording.calls.find(([op]) => op === 'say')?.[1] as PetEvent | undefined;
    expect(sample).toMatchObject({
      kind: 'booking',
      title: 'проверка',
      urlPath: '/dashboard/calendar',
      transient: true,
    });
    // The client name may vary, so any capitalised Cyrillic word of two or more letters passes.
    // The letters Ё and ё lie outside these ranges.
    expect(sample?.text).toMatch(/^Маникюр — [А-Я][а-я]+, завтра в 14:00$/);
    expect(recording.calls.at(-1)).toEqual(['resetBadge']);
    expect(tray.menuSets).toBe(builds + 1);
  });

  test('a click or double-click on the icon shows the cabinet', async () => {
    // Started hidden, so a visible window at the end can be put down to the icon.
    const { tray, desktop, app } = await start({ args: ['--hidden'] });
    tray.doubleClick();
    expect([desktop.mainWindow().isVisible(), app.cabinet.isTrayHidden()]).toEqual([true, false]);
  });
});

describe('toasts', () => {
  test('a click on a booking toast opens its calendar day in the hidden window', async () => {
    const { app, desktop, platform, advance } = await start({
      signedIn: true,
      args: ['--hidden'],
      settings: { pet: { enabled: false } },
    });
    // Added after the start, so the running app meets it as a new booking on a later poll.
    platform.state.bookings.push({
      id: 77,
      tenant_id: 'salon-1',
      tenant_name: '',
      service_name: 'Стрижка',
      client_name: 'Ира',
      start: '2026-11-25T14:30:00+03:00',
      start_label: '',
      start_date: '',
    });
    await advance(30_000);
    const [toast] = desktop.toasts.shown;
    expect(toast?.toast).toMatchObject({
      title: 'Новая запись',
      body: 'Стрижка — Ира, 25 ноября 14:30',
      silent: false,
    });
    expect(toast?.toast.iconPath).toMatch(/build[/\\]icon\.png$/);
    desktop.toasts.clickToast();
    // The date in the address is the day of the booking's start, and the tenant comes from its
    // tenant_id.
    expect(desktop.mainWindow().currentUrl()).toBe(
      `${platform.origin}/dashboard/calendar?tenant=salon-1&date=2026-11-25`,
    );
    expect([desktop.mainWindow().isVisible(), app.cabinet.isTrayHidden()]).toEqual([true, false]);
  });

  test('the test toast shows with notifications off, and its click does not reload the open start page', async () => {
    const { desktop, journal, tray } = await start({ settings: { notifications: false } });
    tray.clickMenuItem('Показать тестовое уведомление');
    // The start page has already been loaded, so the loads are counted before the click and the
    // number must not grow.
    const loads = desktop.events.filter((e) => e.startsWith('main: loadUrl')).length;
    desktop.toasts.clickToast();
    expect(desktop.events.filter((e) => e.startsWith('main: loadUrl'))).toHaveLength(loads);
    expect(journal()).toContain(
      'notification shown: Уведомления работают | Так вы увидите новую запись или сообщение клиента.',
    );
  });

  test('a system without toasts gets one line per request', async () => {
    const { tray, journal, desktop } = await start({ toastsSupported: false });
    tray.clickMenuItem('Показать тестовое уведомление');
    // The prefix matches "notification shown" lines as well, so this single line also proves that
    // no toast was reported as shown.
    expect(journal().filter((line) => line.startsWith('notification'))).toEqual(['notifications not supported']);
    expect(desktop.toasts.shown).toEqual([]);
  });
});
