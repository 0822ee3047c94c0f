// The first screen's request, sent by the page itself as soon as it is parsed, while the app's
// script is still on its way: on Home (and the sale list) the sale list's first page, on a post's
// address (a shared link) that post. The app uses a reply only if it is the very request the app
// would send itself (src/platform/pageRequests.web.ts); if not, the app asks anew and this reply
// goes unread. Other screens get nothing: they show neither. Which address is which screen
// follows src/platform/startScreen.web.ts.
(() => {
  try {
    // An async script may run after the app's own, once that is cached: the app has then sent its
    // own first request, and one more from here would go unread, or answer a later Reload.
    if (window.pageRequests) return;
    const read = (key) => {
      const text = localStorage.getItem(key);
      return text === null ? null : JSON.parse(text);
    };
    const path = location.pathname.replace(/\/+$/, '');
    const post = /^\/car\/(sale|buy)\/(\d+)$/.exec(path);
    if (path !== '' && path !== '/car/sale' && !post) return;
    let language = 'my';
    try {
      if (read('language') === 'en') language = 'en';
    } catch {
      // Start-up reads an unreadable choice as Burmese too.
    }
    const token = read('token');
    const address = post
      ? `${location.origin}/api/car/${post[1]}/${post[2]}?lang=${language}`
      : `${location.origin}/api/car/sale?page=1&lang=${language}`;
    const headers = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      authorization: `Bearer ${typeof token === 'string' ? token : null}`,
    };
    window.pageRequests = [{ address, method: 'GET', headers, sentAt: Date.now(), reply: fetch(address, { headers }) }];
  } catch {
    // No early request: the app sends its own.
  }
})();
