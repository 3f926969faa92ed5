import React, { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { colors } from '../components/colors';
import { READABLE_MAX_WIDTH } from '../components/styles';
import { startCrashReporter } from '../platform/crashReporter';
import { installFonts } from '../platform/fonts';
import { checkUpdatesOnResume } from '../platform/updates';
import { OutboxContext } from '../outbox/useOutbox';
import { outbox, persistor, store } from '../store';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { RootContainer } from './RootContainer';

installFonts();

/**
 * The safe-area provider draws nothing until it knows the insets. The device
 * reports them before the first frame; a browser page (not laid out under a
 * notch) has none, so the first screen is drawn in the first pass instead of
 * after a measuring round, and a later measurement still corrects them.
 */
const screenWindow = Dimensions.get('window');
const firstMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: screenWindow.width, height: screenWindow.height },
};

export function AppRoot() {
  useEffect(() => {
    // After the first frame: the reporter's SDK is loaded on demand and must not hold up the first screen.
    const timer = setTimeout(() => startCrashReporter(), 0);
    const stopUpdates = checkUpdatesOnResume();
    return () => {
      clearTimeout(timer);
      stopUpdates();
    };
  }, []);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={firstMetrics}>
        <View style={styles.page}>
          <View style={styles.column}>
            <ErrorBoundary>
              <Provider store={store}>
                <PersistGate loading={null} persistor={persistor}>
                  <OutboxContext.Provider value={outbox}>
                    <RootContainer />
                  </OutboxContext.Provider>
                </PersistGate>
              </Provider>
            </ErrorBoundary>
          </View>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // On a wide window the app keeps to a centred column; on a handheld the column is the whole screen.
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.whiteMudyDark },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
