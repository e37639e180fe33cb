/*
 * Checks the demo's weather text for chosen cities and months, passed in directly so that no clock
 * is involved. Months count from 0, as in Date, so 11 is December. The same month can bring snow
 * to one city and rain to another.
 */
import { describe, expect, test } from 'vitest';
import { demoWeather } from '../../../dev/platform/demo-weather';

describe("the demo's weather follows the season and the city", () => {
  const cases: { city: string; month: number; text: string; uv: string; advice: boolean }[] = [
    { city: 'Москва', month: 11, text: 'Москва: утром −8°, снег, днём до −3°.', uv: 'low', advice: false },
    { city: 'Москва', month: 6, text: 'Москва: утром +19°, солнечно, днём до +24°.', uv: 'high', advice: true },
    { city: 'Сочи', month: 11, text: 'Сочи: утром 0°, небольшой дождь, днём до +5°.', uv: 'low', advice: false },
    { city: 'Сочи', month: 4, text: 'Сочи: утром +21°, ясно, днём до +26°.', uv: 'high', advice: true },
    { city: 'Новосибирск', month: 0, text: 'Новосибирск: утром −14°, снег, днём до −9°.', uv: 'low', advice: false },
  ];
  test.each(cases)('$city in month $month', ({ city, month, text, uv, advice }) => {
    const report = demoWeather('morning', city, month);
    expect(report).toMatchObject({ text, city, uv_level: uv });
    // Advice is expected exactly in the cases with a high UV level.
    expect(report.advice !== '').toBe(advice);
  });

  test('the evening report is the same city and season, without UV advice', () => {
    // The evening text looks ahead to the next morning, and its −8° agrees with the morning report
    // for the same city and month.
    expect(demoWeather('evening', 'Москва', 11)).toEqual({
      text: 'Москва: вечером −6°, снег. Завтра утром −8°.',
      city: 'Москва',
      advice: '',
      uv_level: 'low',
    });
  });
});
