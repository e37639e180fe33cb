// Cabinet markup with every interpolated value escaped unless it is markup built the same way.

/** Markup that is safe to insert as it is. */
export interface Html {
  readonly markup: string;
}

/** What a template may interpolate: text is escaped, markup is kept, lists are joined. */
type HtmlValue = string | number | Html | readonly HtmlValue[];

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for element content and quoted attribute values. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

function render(value: HtmlValue): string {
  if (typeof value === 'string') return escapeHtml(value);
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(render).join('');
  return (value as Html).markup;
}

/** Tagged template for markup: `html\`<p>${text}</p>\`` escapes `text`. */
export function html(strings: TemplateStringsArray, ...values: readonly HtmlValue[]): Html {
  return { markup: strings.reduce((out, part, index) => out + render(values[index - 1] ?? '') + part) };
}
