// The small cabinet: sign-in and sign-out, the dashboard and the pages the application opens.
import { defaultWeather } from './defaults';
import type { Exchange, PlatformRoute } from './exchange';
import { html } from './html';
import type { Html } from './html';
import { redirect, sendHtml } from './http-io';
import { cabinetPage, openedLine } from './cabinet-layout';
import { createSessionToken, expiredSessionCookie, sessionCookie } from './session';
import { findChat } from './store';
import type { Booking, Chat } from './store';

/** Only a path of this origin may follow the sign-in, never another site. */
function safeNext(next: string | null): string {
  return next && next.startsWith('/') && !next.startsWith('//') && !next.startsWith('/\\') ? next : '/dashboard';
}

/**
 * The target page travels in the hidden next field, so it survives the POST and also a failed
 * attempt, which renders this form again with an error.
 */
function signInPage(next: string, error: string): Html {
  return cabinetPage(
    'Вход',
    html`<section>
      <h1>Вход в кабинет мастера</h1>
      ${error ? html`<p class="error">${error}</p>` : ''}
      <form method="post" action="/login">
        <input type="hidden" name="next" value="${next}" />
        <label>Телефон или e-mail<br /><input name="login" autocomplete="username" autofocus /></label>
        <label>Пароль<br /><input name="password" type="password" autocomplete="current-password" /></label>
        <button type="submit">Войти</button>
      </form>
      <p class="muted">Тестовый кабинет: подойдёт любой пароль.</p>
    </section>`,
    false,
  );
}

function signIn(exchange: Exchange): void {
  const form = new URLSearchParams(exchange.body);
  // Trimming makes a login of spaces count as empty, which is refused below.
  const login = (form.get('login') ?? '').trim();
  // The hidden field comes back from the browser and may have been changed, so it is checked again
  // here although the form was filled with a checked value.
  const next = safeNext(form.get('next'));
  if (!login) return sendHtml(exchange.response, 400, signInPage(next, 'Введите телефон или e-mail.'));
  const token = createSessionToken();
  // The session is stored under the token before the cookie carrying it goes out, so the
  // redirected request can already find it. The desktop version stays undefined until the
  // application's ping sets it.
  exchange.platform.state.sessions.set(token, { login, desktopVersion: undefined });
  redirect(exchange.response, next, { 'set-cookie': sessionCookie(token) });
}

function signOut(exchange: Exchange): void {
  // The route is public, so there may be no session to delete; the cookie is expired and the
  // browser sent to the sign-in page either way.
  if (exchange.session) exchange.platform.state.sessions.delete(exchange.session.token);
  redirect(exchange.response, '/login', { 'set-cookie': expiredSessionCookie() });
}

function chatLink(chat: Chat): Html {
  // URLSearchParams encodes the ids, which may be text or numbers. A chat 7 of tenant 3 gives
  // 'tenant=3&chat=7', and openChat reads the chat parameter back.
  const query = new URLSearchParams({ tenant: String(chat.tenant_id), chat: String(chat.chat_id) });
  return html`<li>
    <a href="/dashboard/chats?${query.toString()}">${chat.counterpart_name || 'Клиент'}</a>: ${chat.preview}
    (непрочитанных: ${chat.unread})
  </li>`;
}

function bookingLine(booking: Booking): Html {
  return html`<li>${booking.service_name} — ${booking.client_name}, ${booking.start_label}</li>`;
}

/**
 * An empty list becomes a muted sentence instead of an empty ul element.
 */
function listOr(items: readonly Html[], empty: string): Html {
  return items.length === 0
    ? html`<p class="muted">${empty}</p>`
    : html`<ul>
        ${items}
      </ul>`;
}

/**
 * No version means that no ping has reached this session, so the page offers the application
 * instead of reporting it as connected.
 */
function appBanner(version: string | undefined): string {
  return version
    ? `Приложение Lumora для компьютера подключено (v${version}).`
    : 'Установите приложение Lumora для компьютера: оно сообщит о новых записях, даже когда кабинет закрыт.';
}

/** Links for the new-window rule: same origin, another site, and another site whose address starts like ours. */
function windowLinks(origin: string): Html {
  const links: readonly (readonly [string, string, string])[] = [
    ['link-same-origin', '/dashboard/calendar?tenant=salon-lavanda&date=2026-11-25', 'Календарь в новом окне'],
    ['link-outside', 'https://example.com/', 'Внешний сайт (оплата, документы)'],
    ['link-lookalike', `${origin}@example.com/`, 'Адрес, который только начинается с адреса платформы'],
  ];
  return html`<p>
    Новые окна: ${links.map(([id, href, label]) => html`<a id="${id}" href="${href}" target="_blank">${label}</a>`)}
  </p>`;
}

function dashboard(exchange: Exchange): Html {
  const { state } = exchange.platform;
  // Chats and bookings are read from the state on every request, so a reload shows what the
  // control API has changed since.
  return html`<section>
      <h1>Здравствуйте, ${exchange.session?.record.login ?? ''}!</h1>
      <p id="desktop-app">${appBanner(exchange.session?.record.desktopVersion)}</p>
    </section>
    <section>
      <h2>Чаты</h2>
      ${listOr(state.chats.map(chatLink), 'Чатов пока нет.')}
      <h2>Записи ждут подтверждения</h2>
      ${listOr(state.bookings.map(bookingLine), 'Новых записей нет.')}
    </section> `;
}

function openChat(exchange: Exchange): Html {
  // A missing chat parameter is looked up as ''; when no chat is found, the page shows only the
  // general heading and no count changes.
  const chat = findChat(exchange.platform.state, exchange.url.searchParams.get('chat') ?? '');
  // Opening a chat reads it, as in the real cabinet, so its unread count falls to 0.
  if (chat) chat.unread = 0;
  return chat
    ? html`<section>
        <h1>Чат с клиентом ${chat.counterpart_name}</h1>
        <p>${chat.preview}</p>
      </section>`
    : html`<section><h1>Чаты</h1></section>`;
}

/**
 * Builds a route handler around a content function. The content is made anew for each request, so
 * the route table can hold these handlers as constants.
 */
function showPage(title: string, content: (exchange: Exchange) => Html, withWindowLinks = false) {
  return (exchange: Exchange): void => {
    // With the aids hidden the value is '', which cabinetPage takes as the sign to leave out the
    // footer element altogether.
    const aids =
      exchange.platform.cabinetAids === 'hidden'
        ? ''
        : html`${openedLine(exchange.url)}${withWindowLinks ? windowLinks(exchange.platform.origin) : ''}`;
    // The content function runs before the answer is sent, so a change it makes, such as openChat
    // clearing the unread count, is in place when the browser gets the page. Whether a session
    // exists decides between the sign-out button and the sign-in link; the public weather page can
    // have either.
    sendHtml(exchange.response, 200, cabinetPage(title, content(exchange), exchange.session !== undefined, aids));
  };
}

function weatherPage(exchange: Exchange): Html {
  // This page shows the default morning report for the city, so reports set through the control
  // API appear in the API's weather answer but not here.
  const report = defaultWeather('morning', exchange.url.searchParams.get('city') ?? '');
  return html`<section>
    <h1>Погода</h1>
    <p>${report.text}</p>
  </section>`;
}

/**
 * Two calls deep: the title is fixed when the route table is built, and the inner function has the
 * shape showPage expects while ignoring the exchange.
 */
const heading = (title: string) => () => html`<section><h1>${title}</h1></section>`;

/** The cabinet's routes. */
export const CABINET_ROUTES: readonly PlatformRoute[] = [
  { method: 'GET', pattern: '/', access: 'public', handle: ({ response }) => redirect(response, '/dashboard') },
  {
    method: 'GET',
    pattern: '/login',
    access: 'public',
    // The next value is checked before it is written into the form, and signIn checks it once more
    // when it returns.
    handle: ({ response, url }) => sendHtml(response, 200, signInPage(safeNext(url.searchParams.get('next')), '')),
  },
  { method: 'POST', pattern: '/login', access: 'public', handle: signIn },
  { method: 'POST', pattern: '/logout', access: 'public', handle: signOut },
  { method: 'GET', pattern: '/dashboard', access: 'page', handle: showPage('Главная', dashboard, true) },
  { method: 'GET', pattern: '/dashboard/chats', access: 'page', handle: showPage('Чаты', openChat) },
  {
    method: 'GET',
    pattern: '/dashboard/calendar',
    access: 'page',
    handle: showPage('Календарь', heading('Календарь')),
  },
  {
    method: 'GET',
    pattern: '/dashboard/important-dates',
    access: 'page',
    handle: showPage('Важные даты', heading('Важные даты')),
  },
  {
    method: 'GET',
    pattern: '/dashboard/assistant',
    access: 'page',
    handle: showPage('Ассистент', heading('Ассистент')),
  },
  { method: 'GET', pattern: '/weather', access: 'public', handle: showPage('Погода', weatherPage) },
];
