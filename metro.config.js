// The bundler's settings: Expo's, and one change for the browser build.
//
// Without a crash reporter DSN the browser build leaves the reporter's SDK out
// (it is never loaded then). Left in, it is a chunk of its own that shares the
// animation and long-list code with the menus' chunk, and code shared by two
// chunks that load on demand goes into the chunk every page loads first.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const reporterOff = !process.env.EXPO_PUBLIC_SENTRY_DSN;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && reporterOff && moduleName === '@sentry/react-native') return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
