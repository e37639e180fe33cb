// The pet host comes into being here, once, and the page's requests turn into actions here.
import { cabinetPathOf } from '../../rules/cabinet-path';
import type { CabinetPath } from '../../rules/cabinet-path';
import { isFiniteNumber } from '../../rules/json-values';
import { normalizeHoliday } from '../../rules/pet-holiday';
import { normalize as normalizeUnread, sameAs as sameUnread } from '../../rules/pet-unread';
import type { JsonRecord } from '../../rules/json-values';
import { rounded } from '../../rules/rounding';
import { sizeKeyOf } from '../../pet-window/geometry';
import { PetWindow } from '../../pet-window/pet-window';
import type { GeometryChange, PageMessage } from '../../pet-window/pet-window';
import type { PetRecord } from './pet-record';
import type { PetHost } from './pet-host';
import { noteLayoutReport } from './pet-remark-slot';
import { updatePetSleep } from './pet-sleep';
import { refreshPetTexts } from './pet-texts';
import { catWatched } from './pet-holds';
import { busyFullScreen } from '../situation/attention-watch';
import { onBattery } from '../situation/battery';
import { isJsonObject, petEnabled, petSizeKey, soundOn, wornOutfit } from '../store/settings-record';
import type { JsonValue, PetSettings } from '../store/settings-record';
import { replaceNestedSetting, replaceSetting } from '../store/settings-store';

/** The cabinet page a click on the cat opens while nothing is unread. */
const ASSISTANT_PATH = cabinetPathOf('/dashboard/assistant');

/** Stores where the host put the cat; other keys of `pet` stay. Identical values are not written again. */
// Every move the system makes reports the place: writing the same values again would only wear the disk.
function storeGeometry(app: PetRecord, { catX, catY, size }: GeometryChange): void {
  const pet = app.settings.current.pet;
  if (pet.catX === catX && pet.catY === catY && pet.size === size) return;
  replaceNestedSetting(app.settings, 'pet', { catX, catY, size });
}

/** The stored `pet` record with its positions in whole screen units: a window placed at 1000.5 throws. */
function wholePositions(pet: PetSettings): PetSettings {
  const whole: Record<string, JsonValue> = {};
  for (const key of ['catX', 'catY', 'x', 'y'] as const) {
    const value = pet[key];
    if (isFiniteNumber(value)) whole[key] = rounded(value);
  }
  return { ...pet, ...whole };
}

function makePetWindow(app: PetRecord): PetHost {
  return new PetWindow({
    desktop: app.desktop,
    pet: wholePositions(app.settings.current.pet),
    log: app.log,
    onGeometryChange: (change) => storeGeometry(app, change),
  });
}

/** Hands a freshly loaded page the whole state; nothing in it depends on having run before. */
function petReadySequence(app: PetRecord): void {
  const pet = app.pet;
  if (!pet) return;
  const settings = app.settings.current;
  pet.updateTexts(app.petState.texts.all());
  pet.setSize(sizeKeyOf(settings.pet.size));
  pet.setSound(soundOn(settings));
  updatePetSleep(app, { trigger: 'page-ready' });
  // A page starts drawing; behind a locked screen or full-screen work it must not.
  if (!catWatched(app)) pet.setWatched(false, { evenIfUnchanged: true });
  // A page starts at full rate; on battery it draws at half.
  if (onBattery(app)) pet.setPowerSaving(true, { evenIfUnchanged: true });
  pet.setOutfit(wornOutfit(settings));
  pet.setHoliday(normalizeHoliday(settings.holidays.outfit));
  const unread = settings.petUnread.filter(isJsonObject);
  app.petState.unreadRestore.sent(unread.length);
  if (unread.length > 0) {
    pet.restoreUnread(unread);
    app.log('pet unread restored:', unread.length);
  }
}

function storeUnread(app: PetRecord, reported: readonly JsonRecord[]): void {
  // Reported before the page took in the saved list: saving it would drop the saved events.
  if (app.petState.unreadRestore.pending()) return;
  const list = normalizeUnread(reported);
  if (sameUnread(app.settings.current.petUnread, list)) return;
  replaceSetting(app.settings, 'petUnread', list as JsonValue[]);
}

function openRequestedPath(app: PetRecord, path: CabinetPath): void {
  app.log('pet open in app:', path);
  app.outlets.openInApp(path);
}

/** What the app core does with each message of the pet page. */
function receivePageMessage(app: PetRecord, message: PageMessage): void {
  switch (message.name) {
    case 'ready':
      return petReadySequence(app);
    case 'reportUnread':
      return storeUnread(app, message.list);
    case 'unreadRestored':
      return app.petState.unreadRestore.taken();
    case 'dragStart':
      return app.pet?.beginDrag();
    case 'dragEnd':
      return app.pet?.endDrag();
    case 'bubbleOpened':
      return app.pet?.bubbleOpened();
    case 'bubbleClosed':
      return app.pet?.bubbleClosed();
    case 'listOpened':
      return app.pet?.holdClicks();
    case 'reportLayout':
      noteLayoutReport(app, message.bubbleDrawn);
      if (message.layout) app.pet?.setLayout(message.layout);
      return;
    case 'openPath':
      return openRequestedPath(app, message.path);
    case 'openAssistant':
      app.log('pet click: open assistant');
      return app.outlets.openInApp(ASSISTANT_PATH);
  }
}

/** One line with the primary display's geometry, so a cat under the taskbar can be diagnosed. */
function logPrimaryDisplay(app: PetRecord): void {
  try {
    const { bounds, workArea, scaleFactor } = app.desktop.screens.primaryDisplay();
    const reserved = Math.max(0, bounds.y + bounds.height - (workArea.y + workArea.height));
    const rect = (r: typeof bounds) => `${r.width}x${r.height}@${r.x},${r.y}`;
    app.log(
      'display: bounds=',
      rect(bounds),
      'workArea=',
      rect(workArea),
      'taskbarReserved=',
      reserved,
      'scale=',
      scaleFactor,
    );
  } catch {
    // Without the line the pet still starts.
  }
}

/** The pet host, created on first need; null while the pet is switched off or the app is quitting. */
export function createPet(app: PetRecord): PetHost | null {
  if (app.pet) return app.pet;
  // A check whose answer arrives after the exit began (or the app stopped) must not bring a destroyed pet back.
  if (app.isQuitting || app.lifetime.isDisposed || !petEnabled(app.settings.current)) return null;
  const host = (app.makePetHost ?? makePetWindow)(app);
  app.pet = host;
  const life = app.lifetime.child();
  app.petLife = life;
  host.create();
  // Made during full-screen work, the window waits hidden for its end.
  if (busyFullScreen(app)) host.stepAside(true);
  void refreshPetTexts(app);
  life.add(host.onPageMessage((message) => receivePageMessage(app, message)));
  app.log('pet created, size =', petSizeKey(app.settings.current));
  logPrimaryDisplay(app);
  return host;
}
