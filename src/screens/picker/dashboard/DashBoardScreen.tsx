import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PickerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { isEmpty } from '../../../components/predicates';
import { Toolbar } from '../../../components/Toolbar';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asText, dataOf, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { chkForLiveDelivery, chkOtpVerification, verifyOTP } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { dashDay } from '../common/dates';
import { codeVerified, liveDeliveryOn } from '../common/liveDelivery';
import { useFocus } from '../common/useFocus';
import { DashBoardView } from './DashBoardView';
import { OtpVerificationDialog } from './OtpVerificationDialog';

/** The one-time-code check leaves this long after the live-delivery check. */
export const OTP_CHECK_DELAY_MS = 200;

type Props = NativeStackScreenProps<PickerStackParamList, 'dashBoardScreen'>;

/**
 * The gate in front of picking: on every focus it asks whether a live
 * delivery runs today and whether the picker's one-time code is verified,
 * then moves on to the shipment list, offers the code dialog, or offers live
 * picking.
 */
export function DashBoardScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const liveDeliveryResponse = useAppSelector((state) => state.pickerReducer.liveDeliveryResponse);
  const otpVerificationResponse = useAppSelector((state) => state.pickerReducer.otpVerificationResponse);
  const verifyOtpResponse = useAppSelector((state) => state.pickerReducer.verifyOtpResponse);

  const [liveDeliveryMode, setLiveDeliveryModeState] = useState(false);
  const [showOTPVerificationDialog, setShowOTPVerificationDialog] = useState(false);
  // Replies read the mode as it is when they arrive, even within one update.
  const liveMode = useRef(false);
  const setLiveDeliveryMode = (on: boolean) => {
    liveMode.current = on;
    setLiveDeliveryModeState(on);
  };

  const userId = dataOf(loginData).id;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useFocus(navigation, () => {
    dispatch(
      chkForLiveDelivery({
        payload: { user_id: userId, date: dashDay(new Date()) },
        options: { query: { r: APIS.chkForLiveDelivery } },
      }),
    );
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      dispatch(
        chkOtpVerification({
          payload: { user_id: userId },
          options: { query: { r: APIS.chkOTPVerification } },
        }),
      );
    }, OTP_CHECK_DELAY_MS);
    timers.current.add(timer);
  });

  const openShipments = () => navigation.navigate('pickerShipmentScreens');

  // Replies are handled in this order when several arrive in one update.
  useOnChange(otpVerificationResponse, (reply) => {
    if (codeVerified(reply) && !liveMode.current) openShipments();
  });

  useOnChange(liveDeliveryResponse, (reply) => {
    if (liveDeliveryOn(reply)) {
      setLiveDeliveryMode(true);
      return;
    }
    setLiveDeliveryMode(false);
    if (codeVerified(otpVerificationResponse)) openShipments();
  });

  useOnChange(verifyOtpResponse, (reply) => {
    // The server words its answer in `data`; its `message` stands in when there is none.
    const text = asText(asRecord(reply)?.data) || messageOf(reply);
    showToast(text, 'short');
    if (passed(reply)) {
      setShowOTPVerificationDialog(false);
      openShipments();
    }
  });

  const onPressStart = () => {
    if (liveDeliveryOn(liveDeliveryResponse)) {
      navigation.navigate('shipmentOrdersScreen', { shipment: null, bySku: false });
    } else {
      setShowOTPVerificationDialog(true);
    }
  };

  const onSubmitOTP = useCallback(
    (otp: string, date: string) => {
      if (isEmpty(otp)) return;
      setShowOTPVerificationDialog(false);
      dispatch(
        verifyOTP({
          payload: { user_id: userId, otp, date },
          options: { query: { r: APIS.verifyOTP } },
        }),
      );
    },
    [dispatch, userId],
  );

  const onDismiss = useCallback(() => setShowOTPVerificationDialog(false), []);

  return (
    <View style={styles.body}>
      <Toolbar title="Home" icon={images.menu} menu="Drawer" navigation={navigation} />
      <DashBoardView liveDeliveryMode={liveDeliveryMode} onPressStart={onPressStart} />
      <OtpVerificationDialog
        show={showOTPVerificationDialog}
        onDismiss={onDismiss}
        onSubmitOTP={onSubmitOTP}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
