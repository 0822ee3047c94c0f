/** In a wide browser window the app keeps a phone's width (shell/PhoneFrame.web.tsx). */
export const mayDrawNarrowerThanWindow = true;
