import React, { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { startCrashReporter } from '../platform/crashReporter';
import { installFonts } from '../platform/fonts';
import { checkUpdatesOnResume } from '../platform/updates';
import { persistor, store } from '../store';
import { RootContainer } from './RootContainer';

installFonts();

export function AppRoot() {
  useEffect(() => {
    startCrashReporter();
    return checkUpdatesOnResume();
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <RootContainer />
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
