import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../components/colors';
import type { ScanOutcome } from './contracts';
import { ScanTextInput } from './scanTextInput';
import { useLayerFocus } from './layerFocus';

// The title takes the focus when the layer opens, but is no Tab stop.
const FOCUSABLE_BY_SCRIPT = { tabIndex: -1 } as object;

/** Where the camera is: starting, showing the picture, or not to be had (and why). */
export type CameraState = 'starting' | 'live' | 'denied' | 'unavailable' | 'failed';

/** What the scanner says under the picture, in each camera state. */
export const CAMERA_TEXT: Record<CameraState, string> = {
  starting: 'Starting the camera…',
  live: 'Hold the barcode inside the frame.',
  denied: 'The camera is not allowed for this app. Allow it in the settings, or type the code below.',
  unavailable: 'No camera can be used here. Type the code below.',
  failed: 'The barcode reader could not start. Type the code below.',
};

/** The frame's colour and words after a read. */
export const OUTCOME_TEXT: Record<ScanOutcome, string> = { match: 'Matched', mismatch: 'Does not match' };
const FRAME_COLOUR: Record<ScanOutcome, string> = { match: colors.greenMidLight, mismatch: colors.redPink };

export interface ScannerFrameProps {
  testID: string;
  state: CameraState;
  flash: ScanOutcome | null;
  /** The camera picture (a native camera view or a browser <video>). */
  picture: ReactNode;
  onClose: () => void;
  onTypedCode: (text: string) => void;
  torchOn: boolean;
  /** Absent where there is no torch. */
  onToggleTorch?: () => void;
  children?: ReactNode;
}

/**
 * The scanner layer both platforms draw: a bar with the torch and close
 * buttons, the picture in a frame that flashes green or red after a read,
 * what the camera is doing in words, and a field to type the code instead.
 */
export function ScannerFrame({
  testID,
  state,
  flash,
  picture,
  onClose,
  onTypedCode,
  torchOn,
  onToggleTorch,
  children,
}: ScannerFrameProps) {
  const [typed, setTyped] = useState('');
  const submitTyped = () => {
    const code = typed.trim();
    if (code === '') return;
    setTyped('');
    onTypedCode(code);
  };
  const showPicture = state === 'starting' || state === 'live';
  const titleRef = useLayerFocus();
  return (
    <View style={styles.layer} testID={testID} role="dialog" aria-label="Scan the barcode">
      <View style={styles.bar}>
        <Text ref={titleRef} style={styles.title} role="heading" {...FOCUSABLE_BY_SCRIPT}>
          Scan the barcode
        </Text>
        {onToggleTorch ? (
          <Pressable
            onPress={onToggleTorch}
            style={styles.barButton}
            accessibilityRole="button"
            testID={`${testID}.torch`}
          >
            <Text style={styles.barButtonText}>{torchOn ? 'Light off' : 'Light on'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={onClose}
          style={styles.barButton}
          accessibilityRole="button"
          testID={`${testID}.close`}
        >
          <Text style={styles.barButtonText}>Close</Text>
        </Pressable>
      </View>
      <View
        style={[
          styles.frame,
          showPicture ? styles.pictureFrame : styles.emptyFrame,
          flash ? { borderColor: FRAME_COLOUR[flash] } : null,
        ]}
        testID={`${testID}.frame`}
      >
        {showPicture ? picture : null}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {children}
        </View>
        {flash ? (
          <Text
            style={[styles.outcome, { backgroundColor: FRAME_COLOUR[flash] }]}
            testID={`${testID}.outcome`}
          >
            {OUTCOME_TEXT[flash]}
          </Text>
        ) : null}
      </View>
      <Text style={styles.state} testID={`${testID}.state`} role="status">
        {CAMERA_TEXT[state]}
      </Text>
      <View style={styles.typedRow}>
        <ScanTextInput
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitTyped}
          placeholder="Type the code instead"
          placeholderTextColor={colors.grayBlue}
          accessibilityLabel="Type the code instead"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.typed}
          testID={`${testID}.code`}
        />
        <Pressable
          onPress={submitTyped}
          style={styles.typedButton}
          accessibilityRole="button"
          testID={`${testID}.submitCode`}
        >
          <Text style={styles.typedButtonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    zIndex: 50,
    padding: 12,
  },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  title: { flex: 1, fontSize: 18, color: colors.primary, fontWeight: '600' },
  barButton: {
    minHeight: 48,
    minWidth: 72,
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barButtonText: { color: colors.white, fontSize: 16 },
  frame: {
    marginTop: 12,
    borderWidth: 6,
    borderColor: colors.grayLight,
    borderRadius: 8,
    overflow: 'hidden',
  },
  // Room for the typed-code field below it.
  pictureFrame: { flex: 1, maxHeight: 320, backgroundColor: colors.black },
  // No picture: only what is expected and the outcome of a typed code.
  emptyFrame: { height: 96, backgroundColor: colors.whiteMudy },
  outcome: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    color: colors.white,
    fontSize: 18,
    textAlign: 'center',
    paddingVertical: 8,
  },
  state: { marginTop: 12, fontSize: 16, color: colors.primary, textAlign: 'center' },
  typedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  typed: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 7,
    paddingHorizontal: 10,
    fontSize: 16,
    color: colors.black,
  },
  typedButton: {
    minHeight: 48,
    minWidth: 64,
    marginLeft: 8,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typedButtonText: { color: colors.white, fontSize: 16 },
});
