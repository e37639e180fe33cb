// The demo scenario: a salon day in fast forward, so the application always has something to show.
import type { Clock, Timer } from '../../src/desktop/clock';
import type { Holiday } from '../../src/rules/pet-holiday';
import { buildAnnouncement, buildBooking, buildChat, buildImportantDate } from './builders';
import { SALON } from './defaults';
import { DEMO_CITIES, demoOutfits, demoWeather } from './demo-weather';
import { holidayAnswer } from './holiday-calendar';
import { salonMoment } from './salon-time';
import {
  addAnnouncement,
  addBooking,
  addChatMessages,
  addImportantDate,
  announcementDelivered,
  confirmBooking,
  forgetDeliveredImportantDates,
  putChat,
  weatherKey,
} from './store';
import type { PlatformState } from './store';

/** Pending bookings beyond this are confirmed, oldest first, as a busy master would. */
export const MAX_DEMO_PENDING = 5;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** When each demo event first comes and how often it comes again, ms. */
// The first booking comes within seconds, so that a preview's first poll after start-up already has news.
const SCHEDULE = {
  booking: { firstMs: 8_000, everyMs: 3 * MINUTE_MS },
  message: { firstMs: 75_000, everyMs: 2 * MINUTE_MS },
  announcement: { firstMs: 2 * MINUTE_MS, everyMs: 20 * MINUTE_MS },
  importantDate: { firstMs: 2 * MINUTE_MS, everyMs: 30 * MINUTE_MS },
  outfit: { firstMs: 30 * MINUTE_MS, everyMs: 30 * MINUTE_MS },
} as const;

/** Chance that a message tick brings a client message. */
const MESSAGE_CHANCE = 0.5;

const CLIENTS = [
  'Ольга Иванова',
  'Мария Петрова',
  'Екатерина Соколова',
  'Дарья Кузнецова',
  'Алина Морозова',
  'Виктория Лебедева',
  'Наталья Орлова',
  'Ксения Белова',
];
/** The same clients as a birthday's title names them ("День рождения клиентки Ольги Ивановой"). */
const CLIENTS_GENITIVE = [
  'Ольги Ивановой',
  'Марии Петровой',
  'Екатерины Соколовой',
  'Дарьи Кузнецовой',
  'Алины Морозовой',
  'Виктории Лебедевой',
  'Натальи Орловой',
  'Ксении Беловой',
];
const SERVICES = [
  'Маникюр с покрытием гель-лаком',
  'Аппаратный педикюр',
  'Женская стрижка и укладка',
  'Окрашивание в один тон',
  'Коррекция и окрашивание бровей',
  'Ламинирование ресниц',
  'Снятие покрытия и укрепление',
];
const MESSAGES = [
  'Здравствуйте! Можно перенести запись на час позже?',
  'Спасибо, всё очень понравилось!',
  'А есть окошко в субботу утром?',
  'Подскажите, сколько стоит снятие покрытия?',
  'Я немного опаздываю, минут на десять.',
  'Добрый вечер! Можно к вам с подругой в одно время?',
  'Напомните, пожалуйста, адрес салона.',
  'Хочу такой же дизайн, как в прошлый раз. Сохранилось фото?',
];
// One welcome per master: its identifier stays the same on every run, so its delivered mark holds it back.
const WELCOME = {
  id: 'welcome',
  title: 'Добро пожаловать',
  body: 'Я сообщу о каждой новой записи и каждом сообщении клиента, даже когда кабинет закрыт.',
  icon: '🐱',
};
const ANNOUNCEMENTS = [
  { title: 'Новое в кабинете', body: 'Теперь клиенты могут оставить чаевые прямо в приложении.', icon: '💜' },
  { title: 'Неделя скидок', body: 'С понедельника салоны могут включить акцию «Приведи подругу».', icon: '🎁' },
  { title: '', body: 'Проверьте расписание на праздники: клиенты уже записываются.', icon: '' },
];

/** The timers the demo runs on. */
type DemoClock = Pick<Clock, 'setTimeout' | 'setInterval'>;

/** Real time: node's timers, unreferenced so a running demo never keeps a closing process alive. */
const REAL_TIME: DemoClock = {
  setTimeout: (callback, delayMs) => {
    const timer = setTimeout(callback, delayMs).unref();
    return { cancel: () => clearTimeout(timer) };
  },
  setInterval: (callback, periodMs) => {
    const timer = setInterval(callback, periodMs).unref();
    return { cancel: () => clearInterval(timer) };
  },
};

/** Demo knobs; tests speed it up, fix its chance or run it on a fake clock. */
interface DemoOptions {
  /** Divides every delay of the schedule; 1 is real time. */
  readonly speedUp?: number;
  /** Uniform in [0, 1). */
  readonly random?: () => number;
  /** Default real time; the platform's `now` should read the same clock. */
  readonly clock?: DemoClock;
  /** A welcome announcement waits from the start unless it was delivered before; default true. */
  readonly welcome?: boolean;
  /** The holiday answered whatever the date ("none": no holiday); by default the calendar's on the salon's day. */
  readonly holiday?: Holiday;
}

/** A running demo. */
interface Demo {
  /** Stops its timers. */
  stop(): void;
}

function seed(state: PlatformState, { welcome = true, holiday }: DemoOptions): void {
  putChat(state, buildChat(state, { counterpart_name: 'Анна Смирнова', unread: 0 }));
  putChat(state, buildChat(state, { counterpart_name: 'Ирина Волкова', preview: 'До встречи в четверг!', unread: 0 }));
  state.bookings.push(buildBooking(state, {}));
  // Waiting from the start, so the cat has something to say at the app's first poll.
  if (welcome && !announcementDelivered(state, WELCOME.id)) state.announcements.push(buildAnnouncement(state, WELCOME));
  const month = new Date(state.now()).getUTCMonth();
  for (const city of ['', ...DEMO_CITIES]) {
    for (const period of ['morning', 'evening'])
      state.weather.set(weatherKey(period, city), demoWeather(period, city || SALON.city, month));
  }
  state.outfit = demoOutfits(month)[0] ?? 'none';
  if (holiday === undefined) state.holidayCalendar = true;
  else state.holiday = holidayAnswer(salonMoment(state.now()).date, { chosen: holiday });
}

/** Starts the demo on `state`: seeds a salon, then brings bookings, messages, announcements and reminders. */
export function startDemo(state: PlatformState, options: DemoOptions = {}): Demo {
  const speedUp = options.speedUp ?? 1;
  const random = options.random ?? Math.random;
  const clock = options.clock ?? REAL_TIME;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const timers: Timer[] = [];
  const every = ({ firstMs, everyMs }: { firstMs: number; everyMs: number }, act: () => void): void => {
    timers.push(
      clock.setTimeout(() => {
        act();
        timers.push(clock.setInterval(act, everyMs / speedUp));
      }, firstMs / speedUp),
    );
  };
  let outfitTurn = 0;

  seed(state, options);
  every(SCHEDULE.booking, () => {
    const visit = salonMoment(state.now() + (1 + Math.floor(random() * 6)) * DAY_MS);
    const time = `${10 + Math.floor(random() * 9)}:${random() < 0.5 ? '00' : '30'}`;
    addBooking(
      state,
      buildBooking(state, {
        client_name: pick(CLIENTS),
        service_name: pick(SERVICES),
        start: `${visit.date}T${time}:00+03:00`,
        start_label: `${visit.dateLabel}, ${time}`,
        start_date: visit.date,
      }),
    );
    while (state.bookings.length > MAX_DEMO_PENDING) confirmBooking(state, String(state.bookings[0]?.id));
  });
  every(SCHEDULE.message, () => {
    const chat = state.chats.length > 0 ? pick(state.chats) : undefined;
    if (!chat || random() >= MESSAGE_CHANCE) return;
    addChatMessages(state, chat, 1, pick(MESSAGES));
  });
  every(SCHEDULE.announcement, () => addAnnouncement(state, buildAnnouncement(state, pick(ANNOUNCEMENTS))));
  every(SCHEDULE.importantDate, () => {
    // The reminders shown leave the due list, so months of demo keep it short.
    forgetDeliveredImportantDates(state);
    const title = `День рождения клиентки ${pick(CLIENTS_GENITIVE)}`;
    addImportantDate(state, buildImportantDate(state, { title }));
  });
  every(SCHEDULE.outfit, () => {
    const outfits = demoOutfits(new Date(state.now()).getUTCMonth());
    state.outfit = outfits[++outfitTurn % outfits.length] ?? 'none';
  });
  return { stop: () => timers.forEach((timer) => timer.cancel()) };
}
