/** Characters as a reader counts them: enough for a usual Burmese name; the service allows more. */
export const NAME_MAX_GRAPHEMES = 15;
