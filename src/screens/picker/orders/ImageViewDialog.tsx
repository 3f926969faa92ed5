import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';

export interface ImageViewDialogProps {
  show?: boolean;
  onDismiss: () => void;
  imgURL: string;
}

/** The product's picture, scaled to fit, with a spinner while it loads. */
export function ImageViewDialog({ show, onDismiss, imgURL }: ImageViewDialogProps) {
  const [loading, setLoading] = useState(false);
  if (show === undefined || show === null) return null;
  return (
    <ModalPanel
      show={show}
      onDismiss={onDismiss}
      style={styles.panel}
      title="Product picture"
      testID="imageDialog"
    >
      {imgURL ? (
        <View style={styles.frame}>
          <Image
            source={{ uri: imgURL }}
            style={styles.picture}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            accessibilityLabel="Product picture"
            testID="imageDialog.picture"
          />
          {loading ? (
            <ActivityIndicator
              style={styles.spinner}
              size="small"
              color={colors.blueGray}
              testID="imageDialog.loading"
            />
          ) : null}
        </View>
      ) : (
        <Text style={styles.none}>NO IMAGE!</Text>
      )}
      <View style={styles.buttons}>
        <DialogButton title="Close" onPress={onDismiss} testID="imageDialog.close" />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 8 },
  frame: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
  buttons: { flexDirection: 'row' },
  none: { fontSize: 18, color: colors.black, textAlign: 'center', marginVertical: 40, fontWeight: '700' },
});
