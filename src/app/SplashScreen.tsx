import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '../components/colors';
import { createLogger } from '../components/logger';
import { style } from '../components/styles';
import { useOnChange } from '../components/useOnChange';
import { onAnyRequestFailure } from '../network/failures';
import { useOutboxEntries } from '../outbox/useOutbox';
import { isLoginRecord, messageOf, passed } from '../network/reply';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { resetRoot } from './navigation/navigationRef';
import type { RootStackParamList } from './navigation/types';
import { keptRoleFits, startOffline } from './offlineStart';
import { drawerForRole, roleOf, roleRequest, signout } from './session';

const log = createLogger('SplashScreen : ');

export const ROLE_NOT_LOADED = 'Your role could not be loaded. Check the connection and try again.';
export const ROLE_REFUSED = 'The server refused your role.';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/**
 * The first screen: sends a user who is not logged in to login, otherwise
 * asks for the role and replaces the history by that role's menu. When the
 * role cannot be had it says why and offers Retry and Logout, so it always
 * leads somewhere.
 */
export function SplashScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  // Why the role could not be had, while the panel shows.
  const [roleProblem, setRoleProblem] = useState<string | null>(null);
  const waiting = useOutboxEntries().length;
  const kept = useRef({ loginData, userRoleData });
  kept.current = { loginData, userRoleData };

  const getUserRole = useCallback(() => {
    try {
      setRoleProblem(null);
      if (!isLoginRecord(loginData)) {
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

  // No answer at all, with a role kept from an earlier run: that role opens the menu, offline.
  useEffect(
    () =>
      onAnyRequestFailure((failure) => {
        if (failure.type !== 'GET_USER_ROLE' || !navigation.isFocused()) return;
        const { loginData: login, userRoleData: role } = kept.current;
        if (failure.status === undefined && keptRoleFits(login, role)) startOffline(role);
        else setRoleProblem(ROLE_NOT_LOADED);
      }),
    [navigation],
  );

  // A new role reply for a logged-in user opens that role's menu; a refused one says why.
  useOnChange(userRoleData, (next) => {
    setRoleProblem(null);
    if (!isLoginRecord(loginData)) return;
    if (passed(next)) resetRoot(drawerForRole(roleOf(next)));
    else if (navigation.isFocused()) setRoleProblem(messageOf(next) || ROLE_REFUSED);
  });

  if (roleProblem === null) return <View style={styles.empty} testID="splash" />;
  return (
    <View style={style.container} testID="splash.failed">
      <Text style={styles.message} testID="splash.message">
        {roleProblem}
      </Text>
      <Pressable style={style.button} onPress={getUserRole} testID="splash.retry" accessibilityRole="button">
        <Text style={style.buttonTitle}>Retry</Text>
      </Pressable>
      <Pressable
        style={[style.button, styles.secondary]}
        onPress={() => signout(dispatch, waiting)}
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
