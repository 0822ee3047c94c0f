/*
 * Builds the whole page for an address with no content as one string, without the app: the
 * language picks a set of texts, and these are written into fixed markup with inline styles.
 */
import { pick, type Bilingual, type Lang } from '../http/lang.js';

/**
 * These strings go into the markup as they stand, so a < or & in them has to be written as an HTML
 * entity.
 */
const TEXTS: Bilingual<{ title: string; hint: string; home: string }> = {
  en: {
    title: 'Page not found',
    hint: 'There is no page at this address. The cars for sale and wanted are in the app.',
    home: 'Open Zorvane',
  },
  my: {
    title: 'စာမျက်နှာ မတွေ့ပါ',
    hint: 'ဤလိပ်စာတွင် စာမျက်နှာ မရှိပါ။ ရောင်းမည့်ကားများနှင့် ဝယ်လိုသည့်ကားများကို အက်ပ်တွင် ကြည့်နိုင်ပါသည်။',
    home: 'Zorvane ကို ဖွင့်ရန်',
  },
};

/** The web site's answer to an address it has nothing at: a page that says so and leads home. */
export function notFoundPage(lang: Lang): string {
  const texts = pick(lang, TEXTS);
  // The noindex tag asks search engines to leave the page out of their results.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${texts.title} | Zorvane</title>
<style>
body{margin:0;font-family:system-ui,"Pyidaungsu","Noto Sans Myanmar",sans-serif;color:#1d2b24;background:#fff}
main{max-width:640px;margin:0 auto;padding:24px 16px}
h1{font-size:1.4rem;margin:8px 0}
a{display:inline-block;margin-top:12px;padding:10px 16px;border-radius:6px;background:#017a5c;color:#fff;text-decoration:none}
</style>
</head>
<body>
<main>
<h1>${texts.title}</h1>
<p>${texts.hint}</p>
<a href="/">${texts.home}</a>
</main>
</body>
</html>
`;
}
