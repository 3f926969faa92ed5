/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves image files by require */
/** The images the screens show. */
export const images = {
  menu: require('./menu.png'),
  back: require('./back.png'),
  refresh: require('./refresh.png'),
  route: require('./route.png'),
  transfer: require('./transfer.png'),
  chevron: require('./chevron.png'),
  picker: require('./picker.png'),
  qr: require('./qr.png'),
  search: require('./search.png'),
  camera: require('./camera.png'),
  info: require('./info.png'),
  replay: require('./replay.png'),
  clock: require('./clock.png'),
  user: require('./user.png'),
  searchLight: require('./searchLight.png'),
  calendar: require('./calendar.png'),
} as const;
