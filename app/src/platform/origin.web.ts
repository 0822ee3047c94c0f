/** The web build is served by the marketplace service itself, so its origin is the page's. */
export function defaultSiteOrigin(): string {
  return window.location.origin;
}
