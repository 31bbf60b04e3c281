/** The app's colour table. `primary`/`purple` and `white`/`bg` are one colour under two names. */
export const colors = {
  text: '#000000',
  white: '#ffffff',
  lightGray: '#cdcdcd',
  gray: '#9d9d9d',
  bg: '#ffffff',
  primary: '#541B86',
  primaryLight: '#dbcfe5',
  gray95: '#f2f2f2',
  darkGray: '#8b8b8b',
  whisper: '#eeeeee',
  lightSilver: '#d8d8d8',
  deepSkyBlue: '#00a2ed',
  mediumDarkGray: '#666666',
  green90: '#97B85C',
  lightGreen: '#90C31F',
  purple: '#541B86',
} as const;

export type ColorName = keyof typeof colors;
