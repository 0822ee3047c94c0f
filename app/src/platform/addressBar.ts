/** Phones have no address bar: a screen's parameters are the app's own business. */
export const screensHaveAddresses = false;
