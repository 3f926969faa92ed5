import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors } from '../components/colors';
import { createLogger } from '../components/logger';
import { style } from '../components/styles';
import { useOnChangeAfterPaint } from '../components/useOnChange';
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
/** Said of a role request the server refused by its HTTP status (a 4xx other than an expired login). */
export const roleRefusedWithStatus = (status: number) => `The server refused your role (HTTP ${status}).`;

/**
 * Why the role could not be had. A refusal cannot be mended by asking again,
 * so only a call that got no usable answer (no connection, a time-out, a
 * server error) offers Retry; both offer Logout.
 */
export interface RoleProblem {
  text: string;
  retry: boolean;
}

/** The problem a failed role call makes: a 4xx is a refusal, anything else may pass on a retry. */
export function roleFailure(status: number | undefined): RoleProblem {
  if (status !== undefined && status >= 400 && status < 500) {
    return { text: roleRefusedWithStatus(status), retry: false };
  }
  return { text: ROLE_NOT_LOADED, retry: true };
}

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/**
 * The first screen: sends a user who is not logged in to login, otherwise
 * asks for the role and replaces the history by that role's menu. When the
 * role cannot be had it says why and offers Logout, and Retry where the call
 * got no usable answer, so it always leads somewhere.
 */
export function SplashScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  // Why the role could not be had, while the panel shows.
  const [roleProblem, setRoleProblem] = useState<RoleProblem | null>(null);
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
        // A 401 ends the login, which says so itself.
        if (failure.type !== 'GET_USER_ROLE' || failure.status === 401 || !navigation.isFocused()) return;
        const { loginData: login, userRoleData: role } = kept.current;
        if (failure.status === undefined && keptRoleFits(login, role)) startOffline(role);
        else setRoleProblem(roleFailure(failure.status));
      }),
    [navigation],
  );

  // A new role reply for a logged-in user opens that role's menu; a refused one says why.
  useOnChangeAfterPaint(userRoleData, (next) => {
    setRoleProblem(null);
    if (!isLoginRecord(loginData)) return;
    if (passed(next)) resetRoot(drawerForRole(roleOf(next)));
    else if (navigation.isFocused()) setRoleProblem({ text: messageOf(next) || ROLE_REFUSED, retry: false });
  });

  if (roleProblem === null) return <View style={styles.empty} testID="splash" />;
  return (
    <View style={style.container} testID="splash.failed">
      <Text style={styles.message} testID="splash.message">
        {roleProblem.text}
      </Text>
      {roleProblem.retry ? (
        <Pressable
          style={style.button}
          onPress={getUserRole}
          testID="splash.retry"
          accessibilityRole="button"
        >
          <Text style={style.buttonTitle}>Retry</Text>
        </Pressable>
      ) : null}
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
