import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogModal } from '../components/DialogModal';
import { Backdrop, DialogButton } from '../components/ModalPanel';
import { useBackdropGuard } from '../components/useBackdropGuard';
import { DayInput } from './DayInput.web';
import { createNotices } from './notices';

/**
 * One of the page's field dialogs: a browser input (a date or a time field) in
 * a small dialog with Cancel and OK.
 */
export interface FieldDialog<Answer> {
  title: string;
  /** Names the dialog; its parts are `<testID>.input`, `.hint`, `.ok`, `.cancel` and `.backdrop`. */
  testID: string;
  /** The input's type, and its name for screen readers. */
  type: 'date' | 'time';
  label: string;
  /** The text the field opens on. */
  start: string;
  min?: string;
  max?: string;
  /** The answer for the text in the field, or undefined while it cannot be taken. */
  answerFor(text: string): Answer | undefined;
  /** Shown while the text in the field cannot be taken. */
  hint: string;
  /** The answer to Cancel, to a tap outside, to the back button and to a newer dialog. */
  dismissed: Answer;
}

interface Pending {
  dialog: FieldDialog<unknown>;
  resolve: (answer: unknown) => void;
}

const requests = createNotices<Pending>();
let mountedHosts = 0;

/** Whether a `PageDialogHost` is mounted to draw what `openPageDialog` asks for. */
export function pageDialogHostMounted(): boolean {
  return mountedHosts > 0;
}

/**
 * Opens a field dialog in the page's dialog host and answers what was picked,
 * or the dialog's `dismissed`. Check `pageDialogHostMounted` first: without a
 * host the promise would not settle.
 */
export function openPageDialog<Answer>(dialog: FieldDialog<Answer>): Promise<Answer> {
  return new Promise((resolve) =>
    requests.emit({ dialog: dialog as FieldDialog<unknown>, resolve: resolve as (answer: unknown) => void }),
  );
}

/**
 * Draws the page's date and time dialogs. Mount it once, at the root of the
 * app, like the toast host. A newer request replaces an open one, which is
 * then answered "dismissed".
 */
export function PageDialogHost() {
  const [pending, setPending] = useState<Pending | null>(null);
  const [text, setText] = useState('');
  const current = useRef<Pending | null>(null);

  useEffect(() => {
    mountedHosts += 1;
    const unsubscribe = requests.subscribe((request) => {
      const open = current.current;
      current.current = request;
      open?.resolve(open.dialog.dismissed);
      setPending(request);
      setText(request.dialog.start);
    });
    return () => {
      mountedHosts -= 1;
      unsubscribe();
      const open = current.current;
      current.current = null;
      open?.resolve(open.dialog.dismissed);
    };
  }, []);

  const finish = (answer: (dialog: FieldDialog<unknown>) => unknown) => {
    const request = current.current;
    current.current = null;
    setPending(null);
    if (request) request.resolve(answer(request.dialog));
  };
  const dismiss = () => finish((dialog) => dialog.dismissed);
  const onBackdrop = useBackdropGuard(pending, dismiss);

  if (!pending) return null;

  const { dialog } = pending;
  const answer = dialog.answerFor(text);
  const acceptable = answer !== undefined;

  return (
    <DialogModal visible title={dialog.title} onRequestClose={dismiss}>
      <View style={styles.screen}>
        <Backdrop onPress={onBackdrop} testID={`${dialog.testID}.backdrop`} />
        <View style={styles.box} testID={dialog.testID}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.type === 'date' ? (
            <DayInput
              value={text}
              min={dialog.min}
              max={dialog.max}
              onChange={setText}
              label={dialog.label}
              testID={dialog.testID}
            />
          ) : (
            <input
              type={dialog.type}
              value={text}
              min={dialog.min}
              max={dialog.max}
              onChange={(event) => setText(event.currentTarget.value)}
              aria-label={dialog.label}
              data-testid={`${dialog.testID}.input`}
              style={inputStyle}
            />
          )}
          {!acceptable ? (
            <Text style={styles.hint} testID={`${dialog.testID}.hint`}>
              {dialog.hint}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <DialogButton title="Cancel" onPress={dismiss} testID={`${dialog.testID}.cancel`} />
            <DialogButton
              title="OK"
              onPress={() => {
                if (acceptable) finish(() => answer);
              }}
              disabled={!acceptable}
              testID={`${dialog.testID}.ok`}
            />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 8,
  minHeight: 48,
  marginVertical: 12,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#d6d6d6',
  borderRadius: 7,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000055' },
  box: { backgroundColor: '#fff', borderRadius: 6, padding: 20, width: 320, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: '700', color: '#000' },
  hint: { fontSize: 15, color: '#d0021b', marginBottom: 8 },
  buttons: { flexDirection: 'row' },
});
