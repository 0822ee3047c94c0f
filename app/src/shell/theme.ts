export const colors = {
  darkGreen: '#018a68',
  white: '#ffffff',
  text: '#1c1c1c',
  webBackdrop: '#e6ebe9',
} as const;
