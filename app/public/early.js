// Home's first request, the sale list's first page, sent by the page itself as soon as it is
// parsed, while the app's script is still on its way. The app uses the reply only if it is the
// very request the app would send itself (src/platform/pageRequests.web.ts); if not, the app
// asks anew and this reply goes unread.
(() => {
  try {
    const read = (key) => {
      const text = localStorage.getItem(key);
      return text === null ? null : JSON.parse(text);
    };
    let language = 'my';
    try {
      if (read('language') === 'en') language = 'en';
    } catch {
      // Start-up reads an unreadable choice as Burmese too.
    }
    const token = read('token');
    const address = `${location.origin}/api/car/sale?page=1&lang=${language}`;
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
