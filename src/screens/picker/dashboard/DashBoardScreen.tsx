import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { PickerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { isEmpty } from '../../../components/predicates';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { onRequestFailure } from '../../../network/failures';
import { asRecord, asText, dataOf, messageOf, passed } from '../../../network/reply';
import { showToast } from '../../../platform/toast';
import { chkForLiveDelivery, chkOtpVerification, verifyOTP } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { dashDay } from '../common/dates';
import { codeVerified, liveDeliveryOn } from '../common/liveDelivery';
import { useFocus } from '../common/useFocus';
import { DashBoardView } from './DashBoardView';
import { OtpVerificationDialog } from './OtpVerificationDialog';

/** Said in the code dialog for a refused code the server gave no words to. */
export const CODE_REFUSED = 'The code was not accepted. Try again.';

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
  // The server's word on the last code that did not pass, shown in the dialog; each refusal clears the field.
  const [codeRefusal, setCodeRefusal] = useState<{ text: string; count: number } | null>(null);
  // From focus until the code check answers: a press on Start waits for it instead of opening the dialog.
  const codeCheckPending = useRef(false);
  const startPressed = useRef(false);
  const [waitingForCheck, setWaitingForCheck] = useState(false);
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
    codeCheckPending.current = true;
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

  const startPicking = useCallback(() => {
    if (liveDeliveryOn(liveDeliveryResponse)) {
      navigation.navigate('shipmentOrdersScreen', { shipment: null, bySku: false });
    } else {
      setShowOTPVerificationDialog(true);
    }
  }, [liveDeliveryResponse, navigation]);

  /** The code check has answered (or failed): whether Start was pressed meanwhile. */
  const codeCheckAnswered = useCallback(() => {
    codeCheckPending.current = false;
    const pressed = startPressed.current;
    startPressed.current = false;
    setWaitingForCheck(false);
    return pressed;
  }, []);

  // A check that fails leaves the picker to type the code, as a check that says "not verified" does.
  useEffect(
    () =>
      onRequestFailure('CHK_OTP_VERIFICATION', () => {
        if (codeCheckAnswered()) startPicking();
      }),
    [codeCheckAnswered, startPicking],
  );

  // Replies are handled in this order when several arrive in one update.
  useOnChange(otpVerificationResponse, (reply) => {
    const pressed = codeCheckAnswered();
    if (codeVerified(reply) && !liveMode.current) openShipments();
    else if (pressed) startPicking();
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
    if (passed(reply)) {
      showToast(text, 'short');
      setCodeRefusal(null);
      setShowOTPVerificationDialog(false);
      openShipments();
      return;
    }
    // The dialog stays open with the server's word and an empty field, for the next try.
    setCodeRefusal((last) => ({ text: text || CODE_REFUSED, count: (last?.count ?? 0) + 1 }));
  });

  const onPressStart = () => {
    // Live picking needs no code; the code dialog waits for the code check.
    if (codeCheckPending.current && !liveDeliveryOn(liveDeliveryResponse)) {
      // A verified code moves on by itself; the dialog opens only once the check says it must.
      startPressed.current = true;
      setWaitingForCheck(true);
      return;
    }
    startPicking();
  };

  const onSubmitOTP = useCallback(
    (otp: string, date: string) => {
      if (isEmpty(otp)) return;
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
      <ScreenBody>
        <DashBoardView
          liveDeliveryMode={liveDeliveryMode}
          waitingForCheck={waitingForCheck}
          onPressStart={onPressStart}
        />
      </ScreenBody>
      <OtpVerificationDialog
        show={showOTPVerificationDialog}
        refusal={codeRefusal?.text ?? null}
        refusals={codeRefusal?.count ?? 0}
        onDismiss={onDismiss}
        onSubmitOTP={onSubmitOTP}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
