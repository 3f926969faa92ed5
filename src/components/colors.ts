/** The app's palette. Eight-digit values carry the opacity in the last two digits. */
export const colors = {
  primary: '#1d2432',
  primarySemiTrans: '#1d24321d',
  white: '#fff',
  whiteMudy: '#f7f7f7',
  whiteMudyDark: '#e2e2e2',
  black: '#000',
  blackMildLight: '#222222',
  red: 'red',
  green: 'green',
  yellow: 'yellow',
  orange: 'orange',
  // Borders, underlines and tags on white: 4.5:1 against white (it was #aaa, 2.3:1).
  gray: '#767676',
  // Secondary text, labels and placeholders: 6.7:1 on white and 5:1 on `greenLight`
  // (it was #989898, 2.9:1 on white).
  grayBlue: '#5c5c5c',
  grayBlueLight: '#cacdca',
  orangeLight: '#feb05b',
  greenMidLight: '#3aca60',
  greenLight: '#c7e8ac',
  greenBlueDark: '#294f36',
  blueGray: '#106b19',
  yellowDark: '#f5a623',
  redPink: '#d0021b',
  purpelLight: '#dcdcdc',
  semiTransparent: '#00000020',
  partialGreen: '#3cf43c',
  grayLight: '#d2d3d5',
  redLight: '#ff8f80',
  yellowLight: '#fcc438',
  greenTLight: '#e4f4d7',
  redTLight: '#ffd1cc',
  yellowTLight: '#fee9b4',
  // A yellow that still shows as a border: 4.1:1 on `yellowTLight`, 4.9:1 on white.
  yellowDeep: '#8a6d00',
} as const;

export type ColorName = keyof typeof colors;
