/** Phones' screen readers start at the top of a screen by themselves; they need no page heading. */
export function PageHeading(_props: { text: string }) {
  return null;
}
