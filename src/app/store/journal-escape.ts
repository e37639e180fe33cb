// Outside text in a journal line: every character that could break the line, or make it read as another, written as its code.

/**
 * What is kept (group `kept`): the joiners of emoji built of several characters — the zero-width joiner
 * between two pictographs (👩‍💻, 🏳️‍🌈) and the tag letters of a subdivision flag (🏴 + tags + cancel tag).
 * What is escaped (group `unsafe`): controls but the tab (VT, FF, NEL, NUL, ESC and the rest of C0 and C1
 * break lines or drive terminals), format characters (bidi controls reorder what is read; zero-width ones
 * hide text) and the line and paragraph separators that editors break lines at.
 */
const UNSAFE_CHARACTERS =
  /(?<kept>\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}|(?<=\p{Extended_Pictographic}\p{Emoji_Modifier}?\uFE0F?)\u200D(?=\p{Extended_Pictographic}))|(?<unsafe>[^\P{Cc}\t]|\p{Cf}|\p{Zl}|\p{Zp})/gu;

/** A character as the journal writes it: "\n" and "\r" as such, any other as "\x0b", "\u2028" or "\u{e0001}". */
function codeOf(character: string): string {
  if (character === '\n') return '\\n';
  if (character === '\r') return '\\r';
  const code = character.codePointAt(0) ?? 0;
  const hex = code.toString(16);
  if (code <= 0xff) return `\\x${hex.padStart(2, '0')}`;
  if (code <= 0xffff) return `\\u${hex.padStart(4, '0')}`;
  return `\\u{${hex}}`;
}

/** The text with every line-breaking, terminal or format character written as its code; all else (tabs, Russian, emoji) as it is. */
export function escapeControls(text: string): string {
  return text.replace(UNSAFE_CHARACTERS, (match: string, kept: string | undefined) =>
    kept === undefined ? codeOf(match) : match,
  );
}
