/*
 * Builds the complete HTML of the stop link's page as one string, from a language and a state. The
 * stop routes choose the state; this code only renders it and changes nothing.
 */
import { escapeHtml } from '../pages/postPage.js';
import { pick, type Lang } from '../http/lang.js';
import { stopPageTexts } from './texts.js';

/**
 * `ask` and `stopped` hold the search's name. Only the question carries the token, which its form
 * sends back.
 */
export type StopPageState = { ask: string; token: string } | { stopped: string } | 'invalid';

/** The small page a mail's stop link opens: a question with one button, then the outcome. */
export function stopPage(lang: Lang, state: StopPageState): string {
  const texts = pick(lang, stopPageTexts);
  const e = escapeHtml;
  // `'invalid'` is tested first because `in` would throw on a string. Names are escaped together
  // with the sentence around them.
  const body =
    state === 'invalid'
      ? `<p>${e(texts.invalid)}</p>`
      : 'stopped' in state
        ? `<p>${e(texts.stopped(state.stopped))}</p>`
        : `<p>${e(texts.ask(state.ask))}</p>
<form method="post" action="/alerts/stop?token=${encodeURIComponent(state.token)}"><button type="submit">${e(texts.button)}</button></form>`;
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex">
<title>${e(texts.title)}</title>
<style>body{font-family:system-ui,"Pyidaungsu","Noto Sans Myanmar",sans-serif;max-width:520px;margin:40px auto;padding:0 16px;color:#1d2b24;line-height:1.6}button{background:#1a8f63;color:#fff;border:0;border-radius:6px;padding:12px 20px;font-size:1rem}</style>
</head>
<body><h1>${e(texts.title)}</h1>
${body}
</body>
</html>`;
}
