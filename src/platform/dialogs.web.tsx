import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { DialogModal } from '../components/DialogModal';
import type { DialogButton } from './contracts';
import { createNotices } from './notices';

interface Dialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

const dialogs = createNotices<Dialog>();

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  dialogs.emit({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}

/** The browser has no native alerts the app could use, so the page draws them. */
export function DialogHost() {
  const [queue, setQueue] = useState<Dialog[]>([]);
  const { height } = useWindowDimensions();
  useEffect(() => dialogs.subscribe((dialog) => setQueue((list) => [...list, dialog])), []);
  const current = queue[0];
  if (!current) return null;
  const answer = (button: DialogButton) => {
    setQueue((list) => list.slice(1));
    button.onPress?.();
  };
  return (
    <DialogModal visible title={current.title} role="alertdialog" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? (
            // A long message (a note's summary) scrolls; the buttons stay in view.
            <ScrollView style={[styles.messageBox, { maxHeight: Math.max(120, height * 0.55) }]}>
              <Text style={styles.message} testID="alert.message">
                {current.message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                onPress={() => answer(button)}
                style={styles.button}
                accessibilityRole="button"
                testID={`alert.button.${index}`}
              >
                <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000055',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#fff', borderRadius: 4, padding: 20, width: 320, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: '#000' },
  messageBox: { marginBottom: 12 },
  message: { fontSize: 15, color: '#222' },
  // On a narrow screen (or zoomed in) the buttons wrap instead of running out of the box.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { color: '#106b19', fontWeight: '700' },
});
