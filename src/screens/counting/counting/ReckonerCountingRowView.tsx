import React, { memo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PlainText, PlainView } from '../../../components/Plain';
import { ListPressable } from '../../../components/ListPressable';
import { Icon } from '../../../components/Icon';
import { images } from '../../../assets/images';
import { isFirstStep } from '../common/countTitle';
import { colors } from '../../../components/colors';
import { style, touch } from '../../../components/styles';
import { asText } from '../../../network/reply';
import { ScanTextInput } from '../../../platform/scanTextInput';
import type { CountingRows } from './countingRows';

export interface ReckonerCountingRowViewProps extends CountingRows {
  /** Its position in the shown list; every callback is given it. */
  index: number;
  /** The first-count layout (the SKU's step is 0) or the final-count one. */
  firstStep: boolean;
  counted: boolean;
  productName: unknown;
  sku: unknown;
  firstCount: unknown;
  firstSaved: boolean;
  finalCount: unknown;
  finalSaved: boolean;
  imsQty: unknown;
  variance: unknown;
  testID: string;
}

/** How wide a cell is against the others of its line. */
type Width = 'narrow' | 'fifth' | 'wider' | 'wide';

function Cell({ label, children, width = 'narrow' }: { label: string; children: ReactNode; width?: Width }) {
  return (
    <PlainView style={[styles.cell, widths[width]]}>
      <PlainText style={styles.label}>{label}</PlainText>
      {children}
    </PlainView>
  );
}

function Value({ value, testID }: { value: unknown; testID?: string }) {
  return (
    <PlainText style={styles.value} testID={testID}>
      {asText(value)}
    </PlainText>
  );
}

interface CountCellProps {
  count: unknown;
  saved: boolean;
  onChange: (text: string) => void;
  /** Enter in the field: saves the count, as SAVE does. */
  onSubmit: () => void;
  /** What the field counts, for screen readers: the product and its SKU. */
  what: string;
  testID: string;
}

/**
 * The count field keeps what is typed itself (it is not controlled), so a key
 * draws nothing again: not the row, not even the field. A count changed
 * elsewhere (reset, restored) starts the field afresh with that count.
 */
function CountInput({ count, saved, onChange, onSubmit, what, testID }: CountCellProps) {
  /** What the field shows: the count it started with, or what was typed since. */
  const shows = useRef<unknown>(count);
  const [field, setField] = useState({ count, generation: 0 });
  if (count !== shows.current) {
    shows.current = count;
    setField({ count, generation: field.generation + 1 });
  }
  return (
    <ScanTextInput
      key={field.generation}
      style={[styles.input, saved && styles.inputLocked]}
      defaultValue={asText(field.count)}
      onChangeText={(text) => {
        shows.current = text;
        onChange(text);
      }}
      editable={!saved}
      keyboardType="number-pad"
      inputMode="numeric"
      placeholder="Count"
      placeholderTextColor={colors.grayBlue}
      maxLength={9}
      onSubmitEditing={onSubmit}
      submitBehavior="submit"
      // The browser's field reads the older prop: keep the focus on Enter there too.
      blurOnSubmit={false}
      returnKeyType="done"
      accessibilityLabel={`Count of ${what}`}
      testID={testID}
    />
  );
}

function Action({
  saved,
  onSave,
  onReset,
  what,
  testID,
}: {
  saved: boolean;
  onSave: () => void;
  onReset: () => void;
  what: string;
  testID: string;
}) {
  if (saved) {
    return (
      <ListPressable
        style={styles.reset}
        onPress={onReset}
        accessibilityRole="button"
        accessibilityLabel={`Saved, reset the count of ${what}`}
        testID={`${testID}.reset`}
      >
        <Icon source={images.replay} style={styles.icon} />
        <PlainText style={styles.savedText}>Saved</PlainText>
      </ListPressable>
    );
  }
  return (
    <ListPressable
      style={styles.save}
      onPress={onSave}
      accessibilityRole="button"
      accessibilityLabel={`Save the count of ${what}`}
      testID={`${testID}.save`}
    >
      <PlainText style={styles.saveText}>SAVE</PlainText>
    </ListPressable>
  );
}

/** One SKU of the count: what it is, its count field and SAVE, or its saved count with reset. */
export function ReckonerCountingRowViewInner(props: ReckonerCountingRowViewProps) {
  const { index, firstStep, counted, testID } = props;
  const what = `${asText(props.productName)}, SKU ${asText(props.sku)}`;
  return (
    <PlainView style={[style.row, styles.row, counted && styles.counted]} testID={testID}>
      <PlainView style={styles.line}>
        <Cell label="Product Name" width="wide">
          <Value value={props.productName} testID={`${testID}.productName`} />
        </Cell>
        <Cell label="Detail" width="narrow">
          <ListPressable
            style={styles.iconButton}
            onPress={() => props.onClickProductDetail(index)}
            accessibilityRole="button"
            accessibilityLabel={`Product detail of ${what}`}
            testID={`${testID}.detail`}
          >
            <Icon source={images.info} style={styles.icon} />
          </ListPressable>
        </Cell>
      </PlainView>
      {firstStep ? (
        <PlainView style={styles.line}>
          <Cell label="SKU" width="wider">
            <Value value={props.sku} testID={`${testID}.sku`} />
          </Cell>
          <Cell label="Count">
            <CountInput
              count={props.firstCount}
              saved={props.firstSaved}
              onChange={(text) => props.onFirstCountUpdate(index, text)}
              onSubmit={() => props.saveFirstCount(index)}
              what={what}
              testID={`${testID}.count`}
            />
          </Cell>
          <Cell label="Action">
            <Action
              saved={props.firstSaved}
              onSave={() => props.saveFirstCount(index)}
              onReset={() => props.resetFirstCount(index)}
              what={what}
              testID={testID}
            />
          </Cell>
        </PlainView>
      ) : (
        <>
          <PlainView style={styles.line}>
            <Cell label="SKU" width="wide">
              <Value value={props.sku} testID={`${testID}.sku`} />
            </Cell>
            <Cell label="First Count" width="narrow">
              <Value value={props.firstCount} testID={`${testID}.firstCount`} />
            </Cell>
          </PlainView>
          <PlainView style={styles.line}>
            <Cell label="IMS QTY">
              <Value value={props.imsQty} testID={`${testID}.imsQty`} />
            </Cell>
            <Cell label="Variance">
              <Value value={props.variance} testID={`${testID}.variance`} />
            </Cell>
            <Cell label="Final Count" width="fifth">
              <CountInput
                count={props.finalCount}
                saved={props.finalSaved}
                onChange={(text) => props.onFinalCountUpdate(index, text)}
                onSubmit={() => props.saveFinalCount(index)}
                what={what}
                testID={`${testID}.finalCount`}
              />
            </Cell>
            <Cell label="Action" width="fifth">
              <Action
                saved={props.finalSaved}
                onSave={() => props.saveFinalCount(index)}
                onReset={() => props.resetFinalCount(index)}
                what={what}
                testID={testID}
              />
            </Cell>
          </PlainView>
        </>
      )}
    </PlainView>
  );
}

export const ReckonerCountingRowView = memo(ReckonerCountingRowViewInner);

/** The usual height of a row of each step with the space between rows, for the list's estimated layout. */
export function countingRowHeight(step: unknown): number {
  return isFirstStep(step) ? 152 : 185;
}

// Fixed sheets, not a style made at each draw: the browser build resolves a sheet's style once.
const widths = StyleSheet.create({
  narrow: { flex: 1 },
  fifth: { flex: 1.2 },
  wider: { flex: 1.4 },
  wide: { flex: 3 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'column', alignItems: 'stretch', paddingHorizontal: 8, paddingVertical: 6 },
  counted: { backgroundColor: colors.greenLight },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  cell: { paddingHorizontal: touch.gap / 2, justifyContent: 'center' },
  label: { fontSize: 11, color: colors.grayBlue, fontFamily: 'Rmedium' },
  value: { fontSize: 14, color: colors.black, fontFamily: 'Rmedium' },
  input: {
    height: touch.min,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 5,
    paddingHorizontal: 6,
    fontSize: 15,
    color: colors.black,
    backgroundColor: colors.white,
    fontFamily: 'Rmedium',
    minWidth: 0,
  },
  inputLocked: { backgroundColor: colors.whiteMudy, color: colors.blackMildLight },
  save: {
    height: touch.min,
    borderRadius: 5,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontSize: touch.text, fontWeight: '700', fontFamily: 'Rmedium' },
  reset: {
    height: touch.min,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.black,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  savedText: { fontSize: 13, color: colors.black, marginLeft: 4, fontFamily: 'Rmedium' },
  iconButton: { width: touch.min, height: touch.min, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
