import React, { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { isLoginRecord } from '../../network/reply';
import { installDefaultBack } from '../../platform/backButton';
import { useAppSelector } from '../../store/hooks';
import { keepAddressInStep } from './addressSync';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

export function AppNavigator() {
  const loggedIn = useAppSelector((state) => isLoginRecord(state.authReducer.loginData));
  useEffect(
    () =>
      installDefaultBack(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      }),
    [],
  );
  useEffect(() => keepAddressInStep(), []);
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
      <RootNavigator loggedIn={loggedIn} />
    </NavigationContainer>
  );
}
