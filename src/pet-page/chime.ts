// The two-note chime on Web Audio: A5 then E6, each a short sine with an exponential volume envelope.

/** One note of the chime. */
interface Note {
  readonly frequencyHz: number;
  /** Start after the chime's start, s. */
  readonly startS: number;
}

const NOTES: readonly Note[] = [
  { frequencyHz: 880, startS: 0 },
  { frequencyHz: 1318.5, startS: 0.11 },
];
/** Exponential ramps cannot start or end at 0, so silence is this volume. */
const SILENT_GAIN = 0.0001;
const PEAK_GAIN = 0.16;
const ATTACK_S = 0.015;
const DECAY_END_S = 0.28;
const NOTE_STOP_S = 0.3;
/**
 * How long one chime sounds, ms: the second note's start and length. A chime asked for within it is not started, so
 * events that come together chime once instead of adding up their loudness.
 */
const CHIME_MS = 410;

/** The chime and its switch. */
export interface Chime {
  /** Plays the chime unless sound is off; silent without an audio output. */
  play(): void;
  /** The sound switch; on at start. */
  setEnabled(on: boolean): void;
}

function playNote(output: AudioContext, chimeStartS: number, note: Note, ended: () => void): void {
  const start = chimeStartS + note.startS;
  const oscillator = output.createOscillator();
  const gain = output.createGain();
  oscillator.type = 'sine';
  oscillator.frequency.value = note.frequencyHz;
  gain.gain.setValueAtTime(SILENT_GAIN, start);
  gain.gain.exponentialRampToValueAtTime(PEAK_GAIN, start + ATTACK_S);
  gain.gain.exponentialRampToValueAtTime(SILENT_GAIN, start + DECAY_END_S);
  oscillator.connect(gain).connect(output.destination);
  oscillator.addEventListener('ended', ended, { once: true });
  oscillator.start(start);
  oscillator.stop(start + NOTE_STOP_S);
}

/** What the chime runs on. */
interface ChimeDeps {
  /** The audio output, opened on first use; null when the platform has none. */
  readonly openOutput: () => AudioContext | null;
  /** Milliseconds on a steady clock. */
  readonly now: () => number;
}

/** Builds the chime. */
export function createChime({ openOutput, now }: ChimeDeps): Chime {
  let enabled = true;
  let output: AudioContext | null = null;
  let sounding = 0;
  // The page's clock, not the audio clock: an output that never runs would freeze the audio clock, and the chime with it.
  let lastStartMs = Number.NEGATIVE_INFINITY;
  // A running audio output renders silence for ever, at a cost like the cat's own frames: it rests between chimes.
  const ended = (): void => {
    sounding -= 1;
    if (sounding === 0) output?.suspend().catch(() => undefined);
  };
  return {
    play() {
      if (!enabled) return;
      const askedMs = now();
      if (askedMs - lastStartMs < CHIME_MS) return;
      try {
        output ??= openOutput();
        if (output === null) return;
        // Also when it still runs: a rest asked for after the last chime may not have begun yet.
        output.resume().catch(() => undefined);
        // One reading of the audio clock for both notes, so their distance never slips by a render quantum.
        const startS = output.currentTime;
        lastStartMs = askedMs;
        for (const note of NOTES) {
          playNote(output, startS, note, ended);
          sounding += 1;
        }
      } catch {
        // A missing device or refused playback must never disturb the page: the chime just stays quiet.
      }
    },
    setEnabled(on) {
      enabled = on;
    },
  };
}
