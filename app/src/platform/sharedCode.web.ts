/*
 * The code that the screens off the first path share (the web build's common chunk) does not
 * come with the page: Home, the first screen, uses none of it. The build takes its script tag out
 * of the page and names the file in a meta tag (scripts/web-build.mjs); it is loaded before the
 * first such screen's own code, or in the background once the first screen is in.
 */
const SHARED_CODE = 'meta[name="shared-code"]';

let loading: Promise<void> | null = null;

function load(address: string): Promise<void> {
  return new Promise((settle, fail) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => settle();
    script.onerror = () => fail(new Error(`could not load ${address}`));
    document.head.appendChild(script);
  });
}

/** Settles once the shared code is in; at once where the page names none (a development build). */
export function loadSharedCode(): Promise<void> {
  const address = document.querySelector<HTMLMetaElement>(SHARED_CODE)?.content;
  if (!address) return Promise.resolve();
  loading ??= load(address).catch((error: unknown) => {
    // Asked again next time, as a screen's own chunk is.
    loading = null;
    throw error;
  });
  return loading;
}
