export const colors = {
  darkGreen: '#018a68',
  white: '#ffffff',
  text: '#1c1c1c',
  webBackdrop: '#e6ebe9',
  primaryGreen: '#02b688',
  lightGreen: '#2bd5a8',
  grey: '#9e9e9e',
  lightGrey: '#f2f2f2',
  selectedRow: '#dbf9f1',
  errorRed: '#d32f2f',
  fieldBorder: '#c7c7c7',
} as const;
