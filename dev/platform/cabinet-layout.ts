// The frame of every cabinet page: header, navigation and the box that shows which path and query were opened.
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
  .opened { border-left: 4px solid #6b4fa8; }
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

/** The box that shows the opened path and its query, decoded, for a test or a person to read. */
export function openedBox(url: URL): Html {
  const params = [...url.searchParams];
  return html`<section class="opened">
    <h2>Открыта страница</h2>
    <p>Путь: <code id="opened-path">${decodeURIComponent(url.pathname)}</code></p>
    <p>Запрос: <code id="opened-query">${url.search || '(пусто)'}</code></p>
    ${params.length === 0
      ? ''
      : html`<table id="opened-params">
          <tr><th>Параметр</th><th>Значение</th></tr>
          ${params.map(([key, value]) => html`<tr><td><code>${key}</code></td><td><code>${value}</code></td></tr>`)}
        </table>`}
  </section>`;
}

/** A whole cabinet page. */
export function cabinetPage(title: string, content: Html, signedIn: boolean): Html {
  return html`<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><title>${title} — Lumora</title><style>${{ markup: STYLE }}</style></head>
<body>
  <header>
    <strong>Lumora</strong>
    <nav>${NAV.map(([href, label]) => html`<a href="${href}">${label}</a>`)}</nav>
    ${signedIn
      ? html`<form method="post" action="/logout"><button type="submit">Выйти</button></form>`
      : html`<a href="/login" style="margin-left:auto;color:#fff">Войти</a>`}
  </header>
  <main>${content}</main>
</body>
</html>`;
}
