// The frame of every cabinet page: header, navigation, the page, and a small footer of test aids (which path and
// query were opened, links for the new-window rule) that stays out of the way of the page itself.
import { html } from './html';
import type { Html } from './html';

const STYLE = `
  body { margin: 0; font: 15px/1.5 system-ui, "Segoe UI", sans-serif; color: #2b2540; background: #f6f3fb; }
  header { display: flex; align-items: center; gap: 24px; padding: 12px 24px; background: #6b4fa8; color: #fff; }
  header strong { font-size: 18px; }
  header nav a { color: #fff; margin-right: 14px; text-decoration: none; opacity: .9; }
  header form { margin-left: auto; }
  main { max-width: 860px; margin: 24px auto; padding: 0 24px; }
  section { background: #fff; border-radius: 10px; padding: 16px 20px; margin-bottom: 16px; box-shadow: 0 1px 3px #0001; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  h2 { font-size: 16px; margin: 0 0 8px; }
  footer.aids { max-width: 860px; margin: 40px auto 16px; padding: 8px 24px 0; border-top: 1px solid #e4ddf0; color: #8a829c; font-size: 12px; }
  footer.aids p { margin: 2px 0; }
  footer.aids a { color: inherit; margin-right: 14px; }
  code { background: #efeaf7; padding: 1px 6px; border-radius: 4px; }
  table { border-collapse: collapse; }
  td, th { text-align: left; padding: 2px 12px 2px 0; }
  label { display: block; margin: 8px 0; }
  input { font: inherit; padding: 6px 8px; width: 280px; }
  button { font: inherit; padding: 6px 16px; border: 0; border-radius: 6px; background: #6b4fa8; color: #fff; cursor: pointer; }
  header button { background: #fff2; }
  .muted { color: #6d6680; }
  .error { color: #b3261e; }
`;

const NAV: readonly (readonly [string, string])[] = [
  ['/dashboard', 'Главная'],
  ['/dashboard/chats', 'Чаты'],
  ['/dashboard/calendar', 'Календарь'],
  ['/dashboard/important-dates', 'Важные даты'],
  ['/dashboard/assistant', 'Ассистент'],
  ['/weather', 'Погода'],
];

/** The line that shows the opened path and its query, decoded, for a test or a person to read. */
export function openedLine(url: URL): Html {
  const params = [...url.searchParams];
  return html`<p>
    Открыта страница <code id="opened-path">${decodeURIComponent(url.pathname)}</code>, запрос
    <code id="opened-query">${url.search || '(пусто)'}</code> ${
      params.length === 0
        ? ''
        : html`<span id="opened-params"
            >${params.map(([key, value]) => html` <code>${key}</code> = <code>${value}</code>`)}</span
          >`
    }
  </p>`;
}

/** A whole cabinet page; `aids` go into the small footer. */
export function cabinetPage(title: string, content: Html, signedIn: boolean, aids: Html | string = ''): Html {
  return html`<!doctype html>
    <html lang="ru">
      <head>
        <meta charset="utf-8" />
        <title>${title} — Lumora</title>
        <style>
          ${{ markup: STYLE }}
        </style>
      </head>
      <body>
        <header>
          <strong>Lumora</strong>
          <nav>${NAV.map(([href, label]) => html`<a href="${href}">${label}</a>`)}</nav>
          ${
            signedIn
              ? html`<form method="post" action="/logout"><button type="submit">Выйти</button></form>`
              : html`<a href="/login" style="margin-left:auto;color:#fff">Войти</a>`
          }
        </header>
        <main>${content}</main>
        ${aids === '' ? '' : html`<footer class="aids">${aids}</footer>`}
      </body>
    </html>`;
}
