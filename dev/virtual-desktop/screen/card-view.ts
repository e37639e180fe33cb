// Toasts and system-browser notes as cards at the bottom right of the primary display, newest at the bottom.
import { element, place } from './dom';
import type { CardView } from './protocol';
import type { Stage } from './stage';
import { primaryOf, toPage } from './stage';

/** How long a card stays, ms, like a Windows toast before it moves to the notification centre. */
const CARD_MS = 8000;
/** Card width and the gap to the work area's edge, px. */
const CARD_WIDTH_PX = 360;
const MARGIN_PX = 12;

/** Keeps the card column in the primary display's work area. */
export function placeCards(stage: Stage): void {
  const primary = primaryOf(stage);
  if (!primary) return;
  const area = toPage(stage, primary.workArea);
  place(stage.layers.cards, {
    x: area.x + area.width - CARD_WIDTH_PX - MARGIN_PX,
    y: area.y + MARGIN_PX,
    width: CARD_WIDTH_PX,
    height: area.height - 2 * MARGIN_PX,
  });
}

/** Shows one card; a click on a toast reports it and closes the card, the cross only closes it. */
export function showCard(stage: Stage, card: CardView): void {
  const node = element('div', `card ${card.kind}`, { role: 'alert', 'data-card': card.id });
  const close = element('button', 'card-close', { 'aria-label': 'Закрыть', title: 'Закрыть' });
  close.append('×');
  const head = element('div', 'card-head');
  if (card.icon !== '') head.append(element('img', '', { src: card.icon, alt: '' }));
  const source = element('span', 'card-source');
  source.append(card.kind === 'toast' ? 'Lumora' : 'Системный браузер');
  head.append(source, close);
  const title = element('strong', 'card-title');
  title.append(card.title);
  const body = element('p', 'card-body');
  body.append(card.body);
  node.append(head, title, body);
  const remove = (): void => node.remove();
  const timer = window.setTimeout(remove, CARD_MS);
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    window.clearTimeout(timer);
    remove();
  });
  node.addEventListener('click', () => {
    window.clearTimeout(timer);
    remove();
    if (card.kind === 'toast') stage.send({ kind: 'card-click', id: card.id });
  });
  stage.layers.cards.append(node);
}
