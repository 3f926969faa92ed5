// The bundler settings of the counting benchmark's yardstick build: the
// app as it is, except that the counting screen draws its SKUs in the plain
// list of plainList.tsx. Used through EXPO_OVERRIDE_METRO_CONFIG by
// bench/counting.bench.ts; the app's own build never reads it.
const path = require('node:path');

const COUNTING = path.resolve(__dirname, '../../src/screens/counting/counting');
/** The app's long lists draw their FlatList here; the stand-in swaps only the counting one. */
const LONG_LIST = path.resolve(__dirname, '../../src/components/LongList');

/** The module `moduleName` of a file of the counting screen (or of the long list) stands for, or undefined. */
function standIn(origin, moduleName) {
  const file = origin.replace(/\.[jt]sx?$/, '');
  // The web build imports each React Native component from its own module.
  if (file === LONG_LIST && moduleName === 'react-native-web/dist/exports/FlatList')
    return path.join(__dirname, 'FlatList.tsx');
  if (path.dirname(origin) !== COUNTING) return undefined;
  if (path.basename(file) === 'ReckonerCountingScreen' && moduleName === './ReckonerCountingView')
    return path.join(__dirname, 'PlainCountingView.tsx');
  return undefined;
}

module.exports = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const swapped = standIn(context.originModulePath, moduleName);
      return context.resolveRequest(context, swapped ?? moduleName, platform);
    },
  },
};
