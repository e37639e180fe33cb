// Line breaks in a narrow bubble: short words, dashes and numbers kept on the line of the word they belong to.

const NO_BREAK = '\u00A0';

/** One-letter words and two-letter prepositions, which read badly when left hanging at a line's end. */
const SHORT_WORDS = ['в', 'с', 'к', 'у', 'о', 'и', 'а', 'во', 'со', 'ко', 'об', 'от', 'до', 'из', 'за', 'на', 'по'];

/** A short word standing alone, and the blanks after it when a word follows on the same line. */
const SHORT_WORD = new RegExp(`(?<![\\p{L}\\p{N}\\p{M}-])(${SHORT_WORDS.join('|')})( +)(?=\\S)`, 'giu');
/** A number ("32", "14:30", "1.18.0", "+24°", "50%"), and the blanks before the word that follows it. */
const NUMBER = /(?<![\p{L}\p{N}\p{M}.,:])([+\-−]?\p{N}+(?:[.,:]\p{N}+)*[°%]?)( +)(?=[\p{L}°%₽])/gu;
/** The blanks before a dash that stands between blanks (or ends the line). */
const BEFORE_DASH = / +(?=[—–-](?: |$))/gmu;

const unbreakable = (blanks: string): string => NO_BREAK.repeat(blanks.length);

/**
 * The text as the bubble draws it: the blanks after a short word or a number, and before a dash, made no-break
 * blanks, so "в" never ends a line and "—" never begins one. Line breaks and every other character stay as they
 * are; the stored text is never changed, only what is drawn.
 */
export function bindWords(text: string): string {
  return text
    .replace(SHORT_WORD, (_match, word: string, blanks: string) => word + unbreakable(blanks))
    .replace(NUMBER, (_match, number: string, blanks: string) => number + unbreakable(blanks))
    .replace(BEFORE_DASH, unbreakable);
}
