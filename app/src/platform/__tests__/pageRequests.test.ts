import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { buyPosts, salePosts } from '../../api/posts';
import { config } from '../../config';
import { PAGE_REQUEST_MAX_AGE_MS, takePageRequest } from '../pageRequests.web';

interface SentRequest {
  address: string;
  method: string;
  headers: Record<string, string>;
}

const pageScript = readFileSync(join(__dirname, '..', '..', '..', 'public', 'early.js'), 'utf8');

/** Runs the page's own early script against a stored language and token; gives what it put on the page. */
function runPageScript(stored: Record<string, string>, pathname = '/', onWindow: Record<string, unknown> = {}) {
  const fetched: SentRequest[] = [];
  const page: Record<string, unknown> = {
    ...onWindow,
    location: { origin: new URL(config.api_url).origin, pathname },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    fetch: (address: string, init: RequestInit) => {
      fetched.push({ address, method: init.method ?? 'GET', headers: init.headers as Record<string, string> });
      return Promise.resolve('the page reply');
    },
    Date,
  };
  page.window = page;
  runInNewContext(pageScript, page);
  const sent = page.pageRequests as (SentRequest & { sentAt: number; reply: Promise<unknown> })[] | undefined;
  return { sent, fetched };
}

/** The request the app itself sends for a list's first page. */
async function appRequest(token: string | null, lan: string): Promise<SentRequest> {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
  await salePosts.list(1, token, lan);
  const [address, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
  fetchSpy.mockRestore();
  return { address, method: init.method ?? 'GET', headers: init.headers as Record<string, string> };
}

const onThePage = (requests: unknown) => ((globalThis as { pageRequests?: unknown }).pageRequests = requests);

afterEach(() => onThePage(undefined));

describe("the page's early request", () => {
  it.each([
    ['a guest, nothing stored', {}, null, 'my'],
    ['a guest who chose English', { language: '"en"' }, null, 'en'],
    ['a logged-in user in Burmese', { language: '"my"', token: '"token-9"' }, 'token-9', 'my'],
    ['an unreadable language, read as Burmese', { language: 'en' }, null, 'my'],
  ])(
    'for %s is the very request the app sends, and the app takes its reply once',
    async (_case, stored, token, lan) => {
      const { sent, fetched } = runPageScript(stored);
      const own = await appRequest(token, lan);
      expect(fetched).toEqual([own]);
      expect(sent).toHaveLength(1);
      const { address, method, headers } = sent![0]!;
      expect({ address, method, headers }).toEqual(own);

      onThePage(sent);
      await expect(takePageRequest(own.address, own.method, own.headers)).resolves.toBe('the page reply');
      expect(takePageRequest(own.address, own.method, own.headers)).toBeNull();
    },
  );

  it("on a post's address asks for that post as the detail does, and on other screens asks nothing", async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    await buyPosts.detail(12, 'token-9', 'en');
    const [address, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    fetchSpy.mockRestore();
    const { fetched } = runPageScript({ language: '"en"', token: '"token-9"' }, '/car/buy/12');
    expect(fetched).toEqual([{ address, method: init.method ?? 'GET', headers: init.headers }]);

    expect(runPageScript({}, '/car/sale/').fetched).toEqual([await appRequest(null, 'my')]);
    for (const other of ['/login', '/car/buy', '/my/sale/3/edit', '/car/sale/12/x']) {
      expect({ other, ...runPageScript({}, other) }).toEqual({ other, sent: undefined, fetched: [] });
    }
  });

  it("is not sent once the app's script has started, which may run first when it is cached", async () => {
    // Loading the app's side leaves its mark on the page.
    onThePage(undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh evaluation of the module
    jest.isolateModules(() => require('../pageRequests.web'));
    const started = { pageRequests: (globalThis as { pageRequests?: unknown }).pageRequests };
    expect(started.pageRequests).toEqual([]);
    const { sent, fetched } = runPageScript({ language: '"en"' }, '/', started);
    expect(fetched).toEqual([]);
    expect(sent).toEqual([]);
    // So a Reload a moment later asks the service, not a reply from the page's start.
    const own = await appRequest(null, 'en');
    onThePage(sent);
    expect(takePageRequest(own.address, own.method, own.headers)).toBeNull();
  });

  it('is not taken for another request, nor once it is old', async () => {
    const own = await appRequest(null, 'my');
    const { sent } = runPageScript({});
    onThePage(sent);
    expect(takePageRequest(own.address.replace('lang=my', 'lang=en'), own.method, own.headers)).toBeNull();
    expect(takePageRequest(own.address, own.method, { ...own.headers, authorization: 'Bearer token-9' })).toBeNull();
    expect(takePageRequest(own.address, 'POST', own.headers)).toBeNull();

    sent![0]!.sentAt -= PAGE_REQUEST_MAX_AGE_MS + 1;
    expect(takePageRequest(own.address, own.method, own.headers)).toBeNull();
  });
});
