import React, { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { createLogger } from '../components/logger';
import { createNoticeGate, noticeFor } from '../network/failureNotice';
import { onAnyRequestFailure, onLoginExpired } from '../network/failures';
import { isLoginRecord } from '../network/reply';
import { OutboxHost } from '../outbox/OutboxHost';
import { useOutboxEntries } from '../outbox/useOutbox';
import { DialogHost } from '../platform/dialogs';
import { HardwareScannerHost } from '../platform/hardwareScanner';
import { showToast, ToastHost } from '../platform/toast';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Loader } from './Loader';
import { useRoleRecheck } from './offlineStart';
import { UpdateNotice } from './UpdateNotice';
import { endExpiredLogin, roleRequest } from './session';
import { AppNavigator } from './navigation/AppNavigator';

const log = createLogger('RootContainer : ');
const window = Dimensions.get('window');

export function RootContainer() {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);

  // Once per launch: refresh the stored role.
  useEffect(() => {
    try {
      if (isLoginRecord(loginData)) dispatch(roleRequest(loginData));
    } catch (error) {
      log.warn('role refresh failed:', error);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on mount
  }, []);

  useRoleRecheck();
  const waiting = useRef(0);
  waiting.current = useOutboxEntries().length;

  // A login the server no longer accepts ends here, once, instead of every call failing silently.
  const loggedIn = useRef(false);
  loggedIn.current = isLoginRecord(loginData);
  useEffect(
    () =>
      onLoginExpired(() => {
        if (!loggedIn.current) return;
        loggedIn.current = false;
        endExpiredLogin(dispatch, waiting.current);
      }),
    [dispatch],
  );

  // Every failed call is announced, once per burst; what the screens show stays as it was.
  useEffect(() => {
    const mayShow = createNoticeGate();
    return onAnyRequestFailure((failure) => {
      const notice = noticeFor(failure);
      if (notice !== undefined && mayShow()) showToast(notice, 'long');
    });
  }, []);

  return (
    <View style={styles.container}>
      <AppNavigator />
      <UpdateNotice />
      <LoadingOverlay />
      <OutboxHost />
      <ToastHost />
      <DialogHost />
      <HardwareScannerHost />
    </View>
  );
}

/**
 * The spinner over the app while a call is out. It watches the loading flag
 * itself, so that each call's start and end draw it alone, not the whole app.
 */
function LoadingOverlay() {
  const loading = useAppSelector((state) => state.authReducer.loading);
  if (!loading) return null;
  return (
    <View style={styles.overlay} testID="loading-overlay">
      <Loader showLoading />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: window.width,
    height: window.height,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
