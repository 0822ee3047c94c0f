/** How long a start on a detail keeps the text fonts off the line at most, for a photo that is slow to come. */
const DRAWING_WAIT_MS = 3000;

let drawn: () => void = () => {};
const firstDrawn = new Promise<void>((settle) => {
  drawn = settle;
});

/** Called by the detail once its post (its first photo, or its failure) has been drawn. */
export function detailHasDrawn(): void {
  drawn();
}

/** Settles once a detail has drawn its post, or after a while if none does. */
export function detailDrawn(): Promise<void> {
  return Promise.race([firstDrawn, new Promise<void>((settle) => setTimeout(settle, DRAWING_WAIT_MS))]);
}
