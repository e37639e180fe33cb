// What the platform answers when nobody has set anything: one salon in Moscow and the standard pet texts.

/** The master's salon. */
export const SALON = { tenantId: 'salon-lavanda', name: 'Салон «Лаванда»', city: 'Москва' } as const;

/** The texts payload as the platform's administrators keep it. */
export function defaultPetTexts(): unknown {
  return {
    texts: {
      greeting: 'Привет! Я на связи — подскажу, если что-то нужно.',
      phrases: [
        'Не забудьте выпить воды между клиентами.',
        'Проверьте расписание на завтра — вдруг есть окна.',
        'Пара минут растяжки — и руки скажут спасибо.',
        'Отзывы клиентов помогают салону расти. Попросите оставить отзыв!',
      ],
      wake_phrases: ['Доброе утро! Хорошего дня и приятных клиентов.', 'Утро! Я уже проснулся.'],
      sleep_phrases: ['Пора отдыхать. Спокойной ночи!', 'День закончился — до завтра.'],
      // A template of the platform is shown as sent, so it reads right for every number.
      unread_many: 'Новых событий: {count}',
      booking_title: 'новая запись',
      chat_title: 'сообщение клиента',
      reminder_title: 'напоминание',
      hint_title: 'подсказка',
      chatter_title: 'LUMObotik',
    },
    phrases_per_day: 15,
    phrases_per_day_min: 9,
    phrases_min_gap_minutes: 45,
    phrases_quiet_start: 21,
    phrases_quiet_end: 8,
  };
}

/** A weather report as the API sends it. */
interface WeatherReport {
  readonly text: string;
  readonly city: string;
  readonly advice: string;
  readonly uv_level: string;
}

/** A plain report for a period and city (empty city: the salon's). */
export function defaultWeather(period: string, city: string): WeatherReport {
  const where = city || SALON.city;
  const text =
    period === 'evening'
      ? `${where}: вечером +2°, без осадков. Завтра утром до −1°, возможен гололёд.`
      : `${where}: утром +4°, облачно, днём до +8°. Зонт не понадобится.`;
  return { text, city: where, advice: '', uv_level: 'low' };
}
