// Misuses of the message contract and of cabinet paths that must not compile. Type-checked by `npm run typecheck`,
// never run: each misuse stands under its `@ts-expect-error`, and beside it the same call done right, so the error
// is the misuse's own and not a fault of the surroundings.
import { cabinetPathOf } from '../../src/rules/cabinet-path';
import type { CabinetPath } from '../../src/rules/cabinet-path';
import type { Alert } from '../../src/rules/alerts';
import type { HostToPageMessage, PetApi } from '../../src/pet-window/channels';
import type { PetHandle } from '../../src/pet-window/pet-host-types';
import type { PetWindow } from '../../src/pet-window/pet-window';

declare const win: PetHandle;
declare const pet: PetWindow;
declare const api: PetApi;
declare const text: string;

// The port's post: a closed table of channels, each with its payload.
win.post('pet:gaze', { x: 0.5, y: -1 });
// @ts-expect-error: a channel that does not exist
win.post('pet:dance', { x: 0.5, y: -1 });
// @ts-expect-error: a channel name built at run time is no channel of the table
win.post(text, null);
// @ts-expect-error: `true` is no gaze
win.post('pet:gaze', true);
win.post('pet:size', { size: 'large', catWidth: 160 });
// @ts-expect-error: "gigantic" is no size
win.post('pet:size', { size: 'gigantic', catWidth: 160 });
win.post('pet:outfit', 'rain');
// @ts-expect-error: "tuxedo" is no outfit
win.post('pet:outfit', 'tuxedo');
win.post('pet:holiday', 'mar8');
// @ts-expect-error: "birthday" is no holiday
win.post('pet:holiday', 'birthday');
win.post('pet:reaction', { name: 'hop' });
// @ts-expect-error: "dance" is no reaction
win.post('pet:reaction', { name: 'dance' });
win.post('pet:gesture', 'yawn');
// @ts-expect-error: "moonwalk" is no gesture
win.post('pet:gesture', 'moonwalk');
win.post('pet:show-event', { kind: 'booking', title: 'проверка' });
// @ts-expect-error: "invoice" is no event kind
win.post('pet:show-event', { kind: 'invoice', title: 'проверка' });
win.post('pet:reset-badge', null);
// @ts-expect-error: a message without payload takes none
win.post('pet:reset-badge', 'all');

// The host's messages by name, as the send queue holds them.
const gaze: HostToPageMessage = { name: 'gaze', payload: { x: 0, y: 0 } };
// @ts-expect-error: a message that does not exist
const dance: HostToPageMessage = { name: 'dance', payload: { x: 0, y: 0 } };
// @ts-expect-error: one message's name with another's payload
const mixed: HostToPageMessage = { name: 'gaze', payload: true };

// The pet host's operations take the rules' closed sets.
pet.setSize('tiny');
// @ts-expect-error: "gigantic" is no size
pet.setSize('gigantic');
pet.setOutfit('sun');
// @ts-expect-error: "tuxedo" is no outfit
pet.setOutfit('tuxedo');
pet.react('sad');
// @ts-expect-error: "dance" is no reaction
pet.react('dance');
pet.say({ kind: 'chat', text: 'Здравствуйте' });
// @ts-expect-error: "invoice" is no event kind
pet.say({ kind: 'invoice', text: 'Здравствуйте' });

// The page's side of the bridge: what each handler receives and what each send takes.
api.onGaze(({ x, y }) => x + y);
// @ts-expect-error: a gaze is no boolean
api.onGaze((on: boolean) => on);
api.openPath('/dashboard');
// @ts-expect-error: an open-path request carries a path text
api.openPath(5);
// @ts-expect-error: a message the bridge does not have
void api.onDance;

// Cabinet paths are made by their checking function only.
const checked: CabinetPath = cabinetPathOf('/dashboard/calendar');
const read: CabinetPath | undefined = cabinetPathOf(text);
// @ts-expect-error: a raw string is no cabinet path
const raw: CabinetPath = '/dashboard/calendar';
// @ts-expect-error: a text read from outside may be no path
const unchecked: CabinetPath = cabinetPathOf(text);
// @ts-expect-error: the code's own path begins with "/"
const relative: CabinetPath = cabinetPathOf('dashboard');
const alert: Alert = { kind: 'chat', title: 'Новое сообщение клиента', body: '', urlPath: checked };
// @ts-expect-error: an alert's path is a cabinet path, not any text
const rawAlert: Alert = { kind: 'chat', title: 'Новое сообщение клиента', body: '', urlPath: text };

export const misuses = [gaze, dance, mixed, read, raw, unchecked, relative, alert, rawAlert];
