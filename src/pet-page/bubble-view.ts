// The speech bubble's elements: head, text and advice scrolling together, link line or action row; shown, hidden,
// shifted.
import type { BubbleBox } from '../pet-window/channels';
import { bindWords } from '../rules/word-binding';
import { fill } from './pet-texts';
import { laidOutRect } from './page-geometry';

/** What one drawing of the bubble shows; every text goes in as plain text. */
interface BubbleContent {
  readonly icon: string;
  readonly heading: string;
  /** The heading keeps its own letter case instead of capitals. */
  readonly keepCase: boolean;
  readonly text: string;
  /** "Открыть" and "Позже", the "Подробнее…" line, or nothing under the text. */
  readonly row: 'buttons' | 'link' | 'none';
  /** The advice line's text; empty for none. */
  readonly advice: string;
}

/** What the bubble's controls and the pointer over it ask for. */
interface BubbleInput {
  readonly open: () => void;
  readonly later: () => void;
  readonly more: () => void;
  readonly enter: () => void;
  readonly leave: () => void;
}

/** The bubble's elements and their drawing. */
export interface BubbleView {
  readonly element: HTMLElement;
  /** Replaces the bubble's content. */
  draw(content: BubbleContent): void;
  /** Shown state: opaque, in place, taking pointer input. */
  show(): void;
  /** Hidden state: transparent, a little lower and smaller, no pointer input. */
  hide(): void;
  /** The sideways shift from the centred place, page pixels. */
  setShift(px: number): void;
  /** The laid-out top, width and height while shown, its text fitted to whole lines first; null while hidden. */
  box(): BubbleBox | null;
}

const ADVICE_TEMPLATE = '☀ {advice}';

/** The icon is one emoji: of a longer text only its first character (as the reader sees it) is shown. */
function firstCharacter(text: string): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next();
  return first.done === true ? '' : first.value.segment;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

function button(className: string, label: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', className, label);
  node.type = 'button';
  node.addEventListener('click', (event) => {
    event.stopPropagation();
    onClick();
  });
  return node;
}

/** Builds the bubble inside `parent` (the cat area), hidden. */
export function createBubbleView(parent: HTMLElement, input: BubbleInput): BubbleView {
  const root = element('section', 'bubble');
  root.setAttribute('role', 'status');
  const icon = element('span', 'bubble-icon');
  icon.setAttribute('aria-hidden', 'true');
  const heading = element('h1', 'bubble-heading');
  const head = element('header', 'bubble-head');
  head.append(icon, heading);
  const text = element('p', 'bubble-text');
  const advice = element('p', 'bubble-advice');
  // Text and advice scroll as one, so however long either is, head and buttons keep their place in view.
  const body = element('div', 'bubble-body');
  body.append(text, advice);
  const actions = element('div', 'bubble-actions');
  actions.append(button('bubble-open', 'Открыть', input.open), button('bubble-later', 'Позже', input.later));
  const link = element('div', 'bubble-link');
  link.append(button('bubble-more', 'Подробнее…', input.more));
  // Outside texts may be written right to left: each takes its direction from its own first strong letter.
  for (const part of [heading, text, advice]) part.dir = 'auto';
  root.append(head, body, actions, link);
  root.addEventListener('pointerenter', input.enter);
  root.addEventListener('pointerleave', input.leave);
  parent.append(root);

  /** While more of text and advice lies below what is in view, the last line fades: the sign that it scrolls. */
  const markMoreBelow = (): void => {
    body.classList.toggle('more-below', body.scrollTop + body.clientHeight < body.scrollHeight - 1);
  };
  body.addEventListener('scroll', markMoreBelow, { passive: true });
  /**
   * A body that the bubble's height squeezes is trimmed to whole lines (text and advice share one line grid), so
   * its last line in view is never cut through; then the fade is set. Reads the layout, so it runs where the
   * layout report measures anyway.
   */
  const fitText = (): void => {
    body.style.removeProperty('max-height');
    const room = body.clientHeight;
    if (body.scrollHeight > room + 1) {
      const line = parseFloat(getComputedStyle(body).lineHeight);
      if (line > 0) body.style.setProperty('max-height', `${Math.max(1, Math.floor(room / line)) * line}px`);
    }
    markMoreBelow();
  };

  let shown = false;
  return {
    element: root,
    draw(content) {
      icon.textContent = firstCharacter(content.icon);
      // Bound only as drawn: the 240 px bubble breaks lines often, and a hanging "в" or a leading "—" reads badly.
      heading.textContent = bindWords(content.heading);
      heading.classList.toggle('keep-case', content.keepCase);
      text.textContent = bindWords(content.text);
      body.scrollTop = 0;
      actions.hidden = content.row !== 'buttons';
      link.hidden = content.row !== 'link';
      advice.hidden = content.advice === '';
      advice.textContent = content.advice === '' ? '' : bindWords(fill(ADVICE_TEMPLATE, { advice: content.advice }));
    },
    show() {
      shown = true;
      root.classList.add('shown');
    },
    hide() {
      shown = false;
      root.classList.remove('shown');
    },
    setShift(px) {
      root.style.setProperty('--bubble-shift', `${px}px`);
    },
    box() {
      if (!shown) return null;
      fitText();
      const { top, width, height } = laidOutRect(root, parent);
      return { top, width, height };
    },
  };
}
