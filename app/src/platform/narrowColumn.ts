/** Whether the app may draw in a column narrower than the window; on a phone it fills the screen. */
export const mayDrawNarrowerThanWindow = false;
