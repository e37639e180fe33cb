// Calendar time in a named time zone through Intl, so results never depend on the machine's zone.
import type { LocalDateTime } from '../src/desktop/clock';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads the local calendar time of moments in one IANA time zone. */
export class ZonedTime {
  private readonly format: Intl.DateTimeFormat;
  /** The last hour read whose offset held throughout. */
  private hour: { readonly start: number; readonly offset: number } | undefined;

  constructor(readonly timeZone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  /** The local calendar time of `epochMs` in this zone. */
  local(epochMs: number): LocalDateTime {
    const shifted = new Date(epochMs + this.offsetAt(epochMs));
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
      weekday: shifted.getUTCDay(),
    };
  }

  /**
   * The moment of a local wall time "YYYY-MM-DDTHH:mm[:ss]" in this zone. Of a time that occurs twice
   * (clocks set back) the earlier; a time that never occurs (clocks set forward) throws.
   */
  epochOf(wallTime: string): number {
    const match = WALL_TIME.exec(wallTime);
    if (!match) throw new Error(`wall time "${wallTime}" is not YYYY-MM-DDTHH:mm[:ss]`);
    const [year, month, day, hour, minute, second] = match.slice(1).map((value) => Number(value ?? 0)) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
    // The zone's offsets a day either side cover any one change of offset around this time.
    const candidates = [this.offsetAt(asUtc - DAY_MS), this.offsetAt(asUtc + DAY_MS)]
      .map((offset) => asUtc - offset)
      .filter((epochMs) => this.asUtcFields(epochMs) === asUtc)
      .sort((a, b) => a - b);
    const [earliest] = candidates;
    if (earliest === undefined) throw new Error(`${wallTime} does not occur in ${this.timeZone}`);
    return earliest;
  }

  /**
   * The zone's offset from UTC at a moment, milliseconds (east positive). Long simulated runs read the local
   * time many thousands of times an hour, so the offset is kept for the last hour when it holds over all of it
   * (no zone changes its offset twice within an hour).
   */
  private offsetAt(epochMs: number): number {
    const hourStart = Math.floor(epochMs / HOUR_MS) * HOUR_MS;
    if (this.hour?.start === hourStart) return this.hour.offset;
    const [offset = 0, offsetAtEnd] = [hourStart, hourStart + HOUR_MS - 1000].map((at) => this.readOffset(at));
    if (offset !== offsetAtEnd) return this.readOffset(epochMs);
    this.hour = { start: hourStart, offset };
    return offset;
  }

  /** The offset at a moment as Intl reports it. */
  private readOffset(epochMs: number): number {
    const whole = Math.floor(epochMs / 1000) * 1000;
    const parts = new Map(this.format.formatToParts(whole).map((part) => [part.type, Number(part.value)]));
    const field = (type: Intl.DateTimeFormatPartTypes): number => parts.get(type) ?? 0;
    return (
      Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'), field('second')) - whole
    );
  }

  /** The local fields of a moment read back as if they were UTC. */
  private asUtcFields(epochMs: number): number {
    const t = this.local(epochMs);
    return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
  }
}
