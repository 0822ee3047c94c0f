/** A browser shows each screen's address, parameters included, and reloads and shares it. */
export const screensHaveAddresses = true;
