// The demo's weather: what a salon's city is like in the month at hand, so that December in Moscow brings frost
// and snow, not +18 °C and a high UV index.

/** A report as the weather endpoint serves it. */
interface DemoWeather {
  readonly text: string;
  readonly city: string;
  readonly advice: string;
  readonly uv_level: 'low' | 'moderate' | 'high';
}

/** Daytime highs by month, January first, °C, for a city like Moscow. */
const DAY_HIGHS = [-5, -4, 1, 10, 18, 22, 24, 22, 16, 8, 1, -3] as const;
/** What the sky does by month. */
const SKIES = [
  'снег',
  'облачно, небольшой снег',
  'облачно',
  'переменная облачность',
  'ясно',
  'ясно',
  'солнечно',
  'переменная облачность',
  'небольшой дождь',
  'дождь',
  'мокрый снег',
  'снег',
] as const;
/** The UV index by month: high in the summer months. */
const UV = [
  'low',
  'low',
  'low',
  'moderate',
  'moderate',
  'high',
  'high',
  'moderate',
  'low',
  'low',
  'low',
  'low',
] as const;

/** How much warmer than Moscow a city is, °C, and its sunnier months' UV bonus. */
const CITIES: Readonly<Record<string, { readonly warmer: number; readonly sunnier: boolean }>> = {
  Москва: { warmer: 0, sunnier: false },
  'Санкт-Петербург': { warmer: -1, sunnier: false },
  Казань: { warmer: -1, sunnier: false },
  Новосибирск: { warmer: -4, sunnier: false },
  Сочи: { warmer: 8, sunnier: true },
  Алматы: { warmer: 3, sunnier: true },
};

/** The cities the demo knows besides the salon's own. */
export const DEMO_CITIES: readonly string[] = Object.keys(CITIES);

const degrees = (value: number): string => `${value > 0 ? '+' : value < 0 ? '−' : ''}${Math.abs(value)}°`;

const HIGH_UV_ADVICE = 'Сегодня высокий УФ-индекс: клиентам после пилинга и лазера — крем SPF 50.';
const MODERATE_UV_ADVICE = 'УФ-индекс умеренный: после пилинга напомните клиентам про SPF.';

/** The report for a period ("morning" or "evening") in `city` during `month` (0 = January). */
export function demoWeather(period: string, city: string, month: number): DemoWeather {
  const climate = CITIES[city] ?? { warmer: 0, sunnier: false };
  const index = ((Math.trunc(month) % 12) + 12) % 12;
  const high = (DAY_HIGHS[index] ?? 0) + climate.warmer;
  const morning = high - 5;
  const evening = high - 3;
  const monthSky = SKIES[index] ?? 'облачно';
  // Snow only where it freezes; a warm city's summer is clear.
  const sky =
    climate.sunnier && index >= 4 && index <= 8
      ? 'ясно'
      : high > 2 && monthSky.includes('снег')
        ? 'небольшой дождь'
        : monthSky;
  const baseUv = UV[index] ?? 'low';
  const uv =
    climate.sunnier && baseUv === 'moderate'
      ? 'high'
      : climate.sunnier && baseUv === 'low' && high > 12
        ? 'moderate'
        : baseUv;
  if (period === 'evening') {
    return {
      text: `${city}: вечером ${degrees(evening)}, ${sky}. Завтра утром ${degrees(morning)}.`,
      city,
      advice: '',
      uv_level: 'low',
    };
  }
  const advice = uv === 'high' ? HIGH_UV_ADVICE : uv === 'moderate' ? MODERATE_UV_ADVICE : '';
  return { text: `${city}: утром ${degrees(morning)}, ${sky}, днём до ${degrees(high)}.`, city, advice, uv_level: uv };
}

/** The outfits the demo takes turns with in `month` (0 = January): what the cat would wear in that season. */
export function demoOutfits(month: number): readonly string[] {
  const index = ((Math.trunc(month) % 12) + 12) % 12;
  if (index <= 1 || index === 11) return ['snow', 'cold'];
  if (index >= 5 && index <= 7) return ['sun', 'none'];
  return ['rain', 'none', 'cold'];
}
