import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { style } from '../../../components/styles';
import { slashDay } from '../common/dates';

export interface OtpVerificationDialogProps {
  show: boolean;
  onDismiss: () => void;
  onSubmitOTP: (otp: string, date: string) => void;
  /** The server's word on the last code that did not pass, shown over the field. */
  refusal?: string | null;
  /** How many codes were refused; each new refusal clears the field for the next try. */
  refusals?: number;
}

/**
 * Asks for the one-time code; a refused code is answered in the dialog with
 * the server's word and an empty field. The code typed is kept while the dialog is
 * hidden; the day sent with it is the day the dialog was last opened on, so a
 * device left running overnight sends the new day.
 */
export function OtpVerificationDialog({
  show,
  onDismiss,
  onSubmitOTP,
  refusal = null,
  refusals = 0,
}: OtpVerificationDialogProps) {
  const [inputOtp, setInputOtp] = useState('');
  const [seenRefusals, setSeenRefusals] = useState(refusals);
  if (refusals !== seenRefusals) {
    setSeenRefusals(refusals);
    setInputOtp('');
  }
  const [dateString, setDateString] = useState(() => slashDay(new Date()));
  const [wasShown, setWasShown] = useState(show);
  if (show !== wasShown) {
    setWasShown(show);
    if (show) setDateString(slashDay(new Date()));
  }

  // The field takes the focus each time the dialog opens, after the dialog has settled its own focus.
  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (!show) return;
    const timer = setTimeout(() => field.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [show, refusals]);

  return (
    <ModalPanel show={show} onDismiss={onDismiss} title="Please Enter The OTP" testID="otpDialog">
      <Text style={styles.title}>Please Enter The OTP</Text>
      {refusal ? (
        <Text style={styles.refusal} role="alert" testID="otpDialog.refusal">
          {refusal}
        </Text>
      ) : null}
      <TextInput
        ref={field}
        style={[style.input, styles.input]}
        placeholder="OTP"
        placeholderTextColor={colors.grayBlue}
        value={inputOtp}
        onChangeText={setInputOtp}
        onSubmitEditing={() => onSubmitOTP(inputOtp, dateString)}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={20}
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel="OTP"
        testID="otpDialog.input"
      />
      <View style={styles.buttons}>
        <DialogButton title="Cancel" onPress={onDismiss} testID="otpDialog.cancel" />
        <DialogButton
          title="Submit"
          onPress={() => onSubmitOTP(inputOtp, dateString)}
          testID="otpDialog.submit"
        />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, color: colors.black, textAlign: 'center', marginBottom: 6, fontFamily: 'Rmedium' },
  refusal: {
    fontSize: 15,
    color: colors.redPink,
    textAlign: 'center',
    marginVertical: 4,
    fontFamily: 'Rmedium',
  },
  input: { alignSelf: 'center', width: '100%', marginHorizontal: 0 },
  buttons: { flexDirection: 'row' },
});
