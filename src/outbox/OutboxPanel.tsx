import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { colors } from '../components/colors';
import { DialogButton, ModalPanel } from '../components/ModalPanel';
import type { OutboxEntry } from './entries';
import { madeAtText, stateText, whatText } from './describe';

export interface OutboxPanelProps {
  show: boolean;
  entries: readonly OutboxEntry[];
  now: number;
  onDismiss: () => void;
  onSendNow: () => void;
  onOpen: (entry: OutboxEntry) => void;
  onDiscard: (entry: OutboxEntry) => void;
  onPutBackDone: (entry: OutboxEntry) => void;
}

export const DISCARD_QUESTION = (entry: OutboxEntry) =>
  `Discard “${whatText(entry)}”? It will not be sent; its work stays on this handheld.`;

/**
 * The submissions waiting on this handheld: what, when, where each stands,
 * with "Send now" for all, "Open" and "Discard" for a refused one and "Done"
 * for SKUs to put back.
 */
export function OutboxPanel(props: OutboxPanelProps) {
  const { show, entries, now, onDismiss } = props;
  const [discarding, setDiscarding] = useState<OutboxEntry | null>(null);
  const close = () => {
    setDiscarding(null);
    onDismiss();
  };
  return (
    <ModalPanel
      show={show}
      onDismiss={close}
      title={discarding ? DISCARD_QUESTION(discarding) : 'Waiting on this handheld'}
      testID="outbox.list"
      style={styles.panel}
    >
      {discarding ? (
        <View testID="outbox.discardQuestion">
          <Text style={styles.question}>{DISCARD_QUESTION(discarding)}</Text>
          <View style={styles.buttons}>
            <DialogButton title="Cancel" onPress={() => setDiscarding(null)} testID="outbox.discard.cancel" />
            <DialogButton
              title="Discard"
              onPress={() => {
                props.onDiscard(discarding);
                setDiscarding(null);
              }}
              testID="outbox.discard.confirm"
            />
          </View>
        </View>
      ) : (
        <>
          <Text style={styles.title} role="heading">
            {entries.length === 0
              ? 'Nothing waits to be sent.'
              : `Waiting on this handheld (${entries.length})`}
          </Text>
          <FlatList
            data={entries as OutboxEntry[]}
            keyExtractor={(entry) => entry.key}
            style={styles.list}
            renderItem={({ item }) => (
              <OutboxRowView
                entry={item}
                now={now}
                onOpen={props.onOpen}
                onDiscard={setDiscarding}
                onPutBackDone={props.onPutBackDone}
              />
            )}
          />
          <View style={styles.buttons}>
            <DialogButton title="Close" onPress={close} testID="outbox.close" />
            <DialogButton
              title="Send now"
              onPress={props.onSendNow}
              disabled={!entries.some((entry) => entry.state === 'waiting')}
              testID="outbox.sendNow"
            />
          </View>
        </>
      )}
    </ModalPanel>
  );
}

interface RowProps {
  entry: OutboxEntry;
  now: number;
  onOpen: (entry: OutboxEntry) => void;
  onDiscard: (entry: OutboxEntry) => void;
  onPutBackDone: (entry: OutboxEntry) => void;
}

export function OutboxRowView({ entry, now, onOpen, onDiscard, onPutBackDone }: RowProps) {
  const refused = entry.state === 'refused';
  return (
    <View style={[styles.row, refused && styles.rowRefused]} testID={`outbox.row.${entry.key}`}>
      <Text style={styles.what}>{whatText(entry)}</Text>
      <Text style={styles.when}>Made {madeAtText(entry.madeAt, now)}</Text>
      <Text style={[styles.state, refused && styles.stateRefused]} testID="outbox.row.state">
        {stateText(entry)}
      </Text>
      {refused ? (
        <View style={styles.buttons}>
          <DialogButton
            title="Discard"
            kind="secondary"
            onPress={() => onDiscard(entry)}
            testID="outbox.row.discard"
          />
          <DialogButton title="Open" onPress={() => onOpen(entry)} testID="outbox.row.open" />
        </View>
      ) : null}
      {entry.state === 'putBack' ? (
        <View style={styles.buttons}>
          <DialogButton title="Done" onPress={() => onPutBackDone(entry)} testID="outbox.row.putBackDone" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '85%', width: 340, maxWidth: '94%' },
  title: { fontSize: 18, color: colors.black, fontFamily: 'Rmedium', marginBottom: 8, textAlign: 'center' },
  list: { flexGrow: 0 },
  row: {
    borderTopWidth: 1,
    borderColor: colors.grayLight,
    paddingVertical: 10,
  },
  rowRefused: { backgroundColor: colors.yellowTLight },
  what: { fontSize: 16, color: colors.black, fontFamily: 'Rmedium' },
  when: { fontSize: 14, color: colors.blackMildLight, marginTop: 2 },
  state: { fontSize: 15, color: colors.blackMildLight, marginTop: 4 },
  stateRefused: { color: colors.redPink },
  question: { fontSize: 17, color: colors.black, textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', marginTop: 8 },
});
