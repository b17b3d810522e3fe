/**
 * The two browser pages of the routes for tests: the page of the link the demo prints, which gives this browser
 * the run's secret, and the mail page, which reads the outbox with it. Their HTML holds nothing secret; the
 * script asks the routes for tests for what it shows, with the secret in the header.
 *
 * The secret is kept in the page origin's `localStorage` (scheme, host and port): a page served on another port of
 * this machine has a storage of its own and never sees it, and no request carries it unless a script of this origin
 * puts it in the header. It is kept there rather than in the tab's `sessionStorage` so that the mail page and the
 * app opened in another tab of the same browser have it too; it is good for one run only, as the server makes
 * a new one at each start.
 */

/** Where the page keeps the secret; the web build's Google stand-in reads the same key. */
export const DEV_TOKEN_STORAGE_KEY = 'vantiro-dev-token';

export const DEV_PAGE_PATHS = {
  /** The link the demo prints: `#ticket=<one-time value>` after it. */
  session: '/__idp__/session',
  /** Answers 200 when the header carries the run's secret: how a page tells a stale secret from the right one. */
  check: '/__idp__/session/check',
  mail: '/__test__/mail',
  script: '/__idp__/dev-pages.js',
  style: '/__idp__/dev-pages.css',
} as const;

const page = (name: 'session' | 'mail', title: string, body: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<link rel="stylesheet" href="${DEV_PAGE_PATHS.style}">
<script src="${DEV_PAGE_PATHS.script}" defer></script>
</head>
<body data-page="${name}">
<main>
${body}
</main>
</body>
</html>
`;

/** Where the secret can be read, for the paste field's hint. */
const secretSourceOf = (mode: string) =>
  `the file <code>${mode}-dev-token</code> in the server's data folder (<code>server/.data/</code> unless it was given another), or the <code>VANTIRO_DEV_TOKEN</code> it was started with`;

export function sessionPage(mode: string): string {
  return page(
    'session',
    'Vantiro Shot: test secret',
    `<h1>Test secret for this browser</h1>
<p id="status" role="status">Working…</p>
<form id="paste" hidden>
<p>Paste the run's secret instead: it is in ${secretSourceOf(mode)}.</p>
<label for="secret">Test secret</label>
<input id="secret" name="secret" type="password" autocomplete="off" spellcheck="false" required>
<button type="submit">Use it</button>
</form>
<nav aria-label="Pages"><a href="/">Open the app</a> <a href="${DEV_PAGE_PATHS.mail}">Read the mails</a></nav>`,
  );
}

export function mailPage(): string {
  return page(
    'mail',
    'Vantiro Shot: mails',
    `<h1>Mails sent by this server</h1>
<p>Newest first. The codes in them open accounts: this page shows them only to a browser that holds the run's secret.</p>
<p><button id="refresh" type="button">Refresh</button></p>
<p id="status" role="status">Loading…</p>
<ol id="mails" aria-label="Mails"></ol>`,
  );
}

export const DEV_PAGES_STYLE = `:root { color-scheme: dark; }
body { margin: 0; background: #101418; color: #e8ecef; font: 16px/1.5 system-ui, sans-serif; }
main { max-width: 46rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
h1 { font-size: 1.5rem; margin: 0 0 1rem; }
h2 { font-size: 1.1rem; margin: 0 0 0.25rem; }
a { color: #7cc4ff; }
nav a { margin-right: 1.25rem; }
label { display: block; margin-bottom: 0.25rem; }
input { box-sizing: border-box; width: 100%; max-width: 28rem; padding: 0.5rem; font: inherit; background: #1b2229; color: inherit; border: 1px solid #5b6b78; border-radius: 6px; }
button { margin-top: 0.5rem; padding: 0.45rem 1rem; font: inherit; background: #2a6fdb; color: #fff; border: 0; border-radius: 6px; cursor: pointer; }
button:focus-visible, input:focus-visible, a:focus-visible { outline: 3px solid #ffd166; outline-offset: 2px; }
#mails { list-style: none; padding: 0; }
#mails li { border: 1px solid #33404b; border-radius: 8px; padding: 0.75rem 1rem; margin-bottom: 0.75rem; }
.meta { color: #b8c4cc; font-size: 0.9rem; margin: 0 0 0.5rem; }
.code { font-size: 1.2rem; font-weight: 600; letter-spacing: 0.1em; margin: 0 0 0.5rem; }
pre { white-space: pre-wrap; word-break: break-word; margin: 0; font: 0.95rem/1.45 ui-monospace, monospace; }
`;

/**
 * One script for both pages, plain browser JavaScript. It writes every text through `textContent`: the mails
 * carry what players typed (names, addresses), which must never become markup.
 */
export const DEV_PAGES_SCRIPT = `'use strict';
(function () {
  var KEY = ${JSON.stringify(DEV_TOKEN_STORAGE_KEY)};
  var HEADER = 'X-Vantiro-Dev-Token';
  var status = document.getElementById('status');
  function say(text) { status.textContent = text; }
  function stored() { try { return window.localStorage.getItem(KEY); } catch (e) { return null; } }
  function keep(secret) { window.localStorage.setItem(KEY, secret); }
  function forget() { try { window.localStorage.removeItem(KEY); } catch (e) { /* nothing kept */ } }
  function holds(secret) {
    var headers = {};
    headers[HEADER] = secret;
    return fetch(${JSON.stringify(DEV_PAGE_PATHS.check)}, { headers: headers, cache: 'no-store' }).then(function (answer) { return answer.ok; });
  }
  function storedAndGood() {
    var secret = stored();
    return secret ? holds(secret) : Promise.resolve(false);
  }

  function sessionPage() {
    var form = document.getElementById('paste');
    var field = document.getElementById('secret');
    function askToPaste(text) { say(text); form.hidden = false; }
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var secret = field.value.trim();
      holds(secret).then(function (good) {
        if (!good) { say('That is not the secret of this run.'); field.focus(); return; }
        keep(secret);
        field.value = '';
        form.hidden = true;
        say('This browser now holds the test secret: the Google stand-in and the mail page work here.');
      });
    });
    var ticket = new URLSearchParams(location.hash.slice(1)).get('ticket');
    // Out of the address bar and the history entry at once.
    if (location.hash) history.replaceState(null, '', location.pathname);
    if (!ticket) {
      storedAndGood().then(function (good) {
        if (good) say('This browser holds the test secret: the Google stand-in and the mail page work here.');
        else askToPaste('This browser does not hold the test secret of this run. Open the link the server printed at start, in this browser.');
      });
      return;
    }
    fetch(${JSON.stringify(DEV_PAGE_PATHS.session)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Vantiro-Dev': '1' },
      body: JSON.stringify({ ticket: ticket }),
      cache: 'no-store',
    }).then(function (answer) {
      if (!answer.ok) return null;
      return answer.json().then(function (body) { return body.token; });
    }).then(function (secret) {
      if (secret) { keep(secret); location.replace('/'); return; }
      return storedAndGood().then(function (good) {
        if (good) { location.replace('/'); return; }
        askToPaste('This link has been opened already (it works once), or is not the one this server printed. If you did not open it, someone else did: stop the server and start it again, which makes a new secret.');
      });
    }).catch(function () { say('The server did not answer: is it still running?'); });
  }

  function mailPage() {
    var list = document.getElementById('mails');
    function element(tag, className, text) {
      var node = document.createElement(tag);
      if (className) node.className = className;
      node.textContent = text;
      return node;
    }
    function show(mails) {
      list.replaceChildren();
      mails.forEach(function (mail) {
        var item = document.createElement('li');
        var article = document.createElement('article');
        article.appendChild(element('h2', '', mail.subject));
        article.appendChild(element('p', 'meta', 'To ' + mail.to + ' · ' + new Date(mail.created_at).toLocaleString() + ' · ' + mail.kind));
        if (mail.code) article.appendChild(element('p', 'code', 'Code: ' + mail.code));
        article.appendChild(element('pre', '', mail.body));
        item.appendChild(article);
        list.appendChild(item);
      });
      say(mails.length === 0 ? 'No mail yet.' : mails.length === 1 ? '1 mail.' : mails.length + ' mails.');
    }
    function refused() {
      list.replaceChildren();
      say('This browser does not hold the test secret of this run: open the link the server printed at start, in this browser, then come back.');
      var link = element('a', '', 'Give this browser the secret');
      link.href = ${JSON.stringify(DEV_PAGE_PATHS.session)};
      status.appendChild(document.createTextNode(' '));
      status.appendChild(link);
    }
    function load() {
      var secret = stored();
      if (!secret) { refused(); return; }
      var headers = {};
      headers[HEADER] = secret;
      fetch('/__test__/outbox', { headers: headers, cache: 'no-store' }).then(function (answer) {
        if (answer.status === 403) { forget(); refused(); return; }
        if (!answer.ok) { say('The server answered ' + answer.status + '.'); return; }
        return answer.json().then(function (body) { show(body.mails); });
      }).catch(function () { say('The server did not answer: is it still running?'); });
    }
    document.getElementById('refresh').addEventListener('click', load);
    load();
  }

  if (document.body.dataset.page === 'session') sessionPage();
  else mailPage();
})();
`;
