import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '../components/colors';
import { createLogger } from '../components/logger';
import { isTruthy } from '../components/predicates';
import { style } from '../components/styles';
import { useOnChange } from '../components/useOnChange';
import { onRequestFailure } from '../network/failures';
import { asRecord, dataOf } from '../network/reply';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { resetRoot } from './navigation/navigationRef';
import type { RootStackParamList } from './navigation/types';
import { drawerForRole, roleOf, roleRequest, signout } from './session';

const log = createLogger('SplashScreen : ');

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/**
 * The first screen: sends a user without a token to login, otherwise asks for
 * the role and replaces the history by that role's menu.
 */
export function SplashScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const [roleFailed, setRoleFailed] = useState(false);

  const getUserRole = useCallback(() => {
    try {
      setRoleFailed(false);
      if (!dataOf(loginData).token) {
        navigation.navigate('AuthNavigation', { screen: 'LoginScreen' });
        return;
      }
      dispatch(roleRequest(loginData));
    } catch (error) {
      log.warn('role request failed:', error);
    }
  }, [dispatch, loginData, navigation]);

  useFocusEffect(
    useCallback(() => {
      getUserRole();
      // Only on gaining focus, not when the login record changes underneath.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  useEffect(
    () => onRequestFailure('GET_USER_ROLE', () => setRoleFailed(navigation.isFocused())),
    [navigation],
  );

  // A new role reply for a logged-in user opens that role's menu.
  useOnChange(userRoleData, (next) => {
    setRoleFailed(false);
    if (isTruthy(asRecord(loginData)?.status) && dataOf(loginData).token) {
      resetRoot(drawerForRole(roleOf(next)));
    }
  });

  if (!roleFailed) return <View style={styles.empty} testID="splash" />;
  return (
    <View style={style.container} testID="splash.failed">
      <Text style={styles.message}>Your role could not be loaded. Check the connection and try again.</Text>
      <Pressable style={style.button} onPress={getUserRole} testID="splash.retry" accessibilityRole="button">
        <Text style={style.buttonTitle}>Retry</Text>
      </Pressable>
      <Pressable
        style={[style.button, styles.secondary]}
        onPress={() => signout(dispatch)}
        testID="splash.logout"
        accessibilityRole="button"
      >
        <Text style={[style.buttonTitle, styles.secondaryTitle]}>Logout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.white },
  message: { fontSize: 16, color: colors.black, textAlign: 'center', margin: 20, maxWidth: 320 },
  secondary: { backgroundColor: colors.white },
  secondaryTitle: { color: colors.blueGray },
});
