import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { PlainSpan, PlainText, PlainView } from '../../../components/Plain';
import { ListPressable } from '../../../components/ListPressable';
import { colors } from '../../../components/colors';
import { asText } from '../../../network/reply';
import { ScanTextInput } from '../../../platform/scanTextInput';
import type { RowField, SkuRow } from './grnForm';
import { fieldStyles } from './fieldStyles';
import { BATCH_FIELD } from './labelFill';

export interface SkuRowViewProps {
  row: SkuRow;
  index: number;
  /** The row's fields a label filled and nobody has edited since. */
  fromLabel?: string[];
  onChangeRow: (field: RowField, text: string, index: number) => void;
  MfgDate: (index: number) => void;
  ExpiryDate: (index: number) => void;
  /** The line a scan went to: marked until the next scan. */
  scanned?: boolean;
  testID: string;
}

// A typed key changes one field of one row: the row's other parts (memoised, handed only what
// they show) are not drawn again for it.

const Pair = memo(function Pair({
  label,
  value,
  testID,
}: {
  label: string;
  value: unknown;
  testID?: string;
}) {
  return (
    <PlainText style={styles.pair} testID={testID}>
      <PlainSpan style={styles.label}>{label}</PlainSpan>
      {asText(value)}
    </PlainText>
  );
});

/** A field's label, with "from label" while a label's value is in it. */
function FieldLabel({ label, fromLabel, testID }: { label: string; fromLabel?: boolean; testID: string }) {
  return (
    <PlainText style={fieldStyles.label}>
      {label}
      {fromLabel ? (
        <PlainSpan style={styles.fromLabel} testID={`${testID}.fromLabel`}>
          {' · from label'}
        </PlainSpan>
      ) : null}
    </PlainText>
  );
}

const NumberInput = memo(function NumberInput(props: {
  label: string;
  field: RowField;
  value: unknown;
  index: number;
  onChangeRow: SkuRowViewProps['onChangeRow'];
  /** A label filled it and nobody has edited it since. */
  marked?: boolean;
  testID: string;
}) {
  const { label, field, value, index, onChangeRow, marked, testID } = props;
  return (
    <PlainView style={styles.inputBox}>
      <FieldLabel label={label} fromLabel={marked} testID={`${testID}.${field}`} />
      <ScanTextInput
        style={fieldStyles.box}
        placeholder={label}
        placeholderTextColor={colors.grayBlue}
        keyboardType="numeric"
        value={asText(value)}
        onChangeText={(text) => onChangeRow(field, text, index)}
        accessibilityLabel={marked ? `${label}, from label` : label}
        testID={`${testID}.${field}`}
      />
    </PlainView>
  );
});

const DateField = memo(function DateField(props: {
  label: string;
  value: unknown;
  fromLabel?: boolean;
  /** Opens the picker for the row at `index`. */
  onPick: (index: number) => void;
  index: number;
  testID: string;
}) {
  const text = asText(props.value);
  return (
    <PlainView style={styles.inputBox}>
      <FieldLabel label={props.label} fromLabel={props.fromLabel} testID={props.testID} />
      <ListPressable
        style={fieldStyles.box}
        onPress={() => props.onPick(props.index)}
        accessibilityRole="button"
        accessibilityLabel={`${text || 'YYYY-MM-DD'}, ${props.label}${props.fromLabel ? ', from label' : ''}`}
        testID={props.testID}
      >
        <PlainText style={text ? fieldStyles.value : fieldStyles.placeholder}>
          {text || 'YYYY-MM-DD'}
        </PlainText>
      </ListPressable>
    </PlainView>
  );
});

/** One line of the purchase order: what was ordered, and what the receiver enters for it. */
function SkuRowViewInner(props: SkuRowViewProps) {
  const { row, index, fromLabel, onChangeRow, MfgDate, ExpiryDate, scanned = false, testID } = props;
  const attached = row.barcode !== '';
  const batch = asText(row[BATCH_FIELD]);
  const numberInput = (label: string, field: RowField, marked?: boolean) => (
    <NumberInput
      label={label}
      field={field}
      value={row[field]}
      marked={marked}
      {...{ index, onChangeRow, testID }}
    />
  );
  return (
    <PlainView style={[styles.card, scanned && styles.cardScanned]} testID={testID}>
      {scanned ? (
        <PlainText style={styles.scanned} testID={`${testID}.scanned`}>
          Scanned line
        </PlainText>
      ) : null}
      <PlainView
        style={[styles.band, attached ? styles.bandAttached : styles.bandPlain, !scanned && styles.topInside]}
        testID={`${testID}.band`}
      >
        <PlainText style={[styles.bandText, attached && styles.bandTextAttached]}>
          {attached ? `Barcode attached: ${row.barcode}` : 'No barcode attached'}
        </PlainText>
      </PlainView>
      <PlainView style={styles.pairs}>
        <Pair label="SKU ID : " value={row.sku} />
        <Pair label="MRP : " value={row.mrp} />
      </PlainView>
      <PlainView style={styles.pairs}>
        <Pair label="SKU Name :  " value={row.product_name} testID={`${testID}.name`} />
        <Pair label="HSN Code :  " value={row.hsn_code} />
      </PlainView>
      {batch !== '' ? (
        <PlainView style={styles.pairs}>
          <Pair
            label="Batch : "
            value={fromLabel?.includes(BATCH_FIELD) ? `${batch} (from label)` : batch}
            testID={`${testID}.batch`}
          />
        </PlainView>
      ) : null}
      <PlainView style={styles.pairs}>
        <Pair label="Buying price : " value={row.buying_price} />
        <Pair label="Quantity : " value={row.quantity} />
      </PlainView>
      <PlainView style={styles.inputs}>
        {numberInput('Invoice Qty', 'invoice_quantity')}
        {numberInput('Actual MRP', 'actual_mrp')}
        {numberInput('Weight', 'weight', fromLabel?.includes('weight'))}
      </PlainView>
      <PlainView style={styles.inputs}>
        <DateField
          label="Mfg date"
          value={row.manufacturing_date}
          fromLabel={fromLabel?.includes('manufacturing_date')}
          onPick={MfgDate}
          index={index}
          testID={`${testID}.mfg`}
        />
        <DateField
          label="Expiry date"
          value={row.expiry_date}
          fromLabel={fromLabel?.includes('expiry_date')}
          onPick={ExpiryDate}
          index={index}
          testID={`${testID}.expiry`}
        />
      </PlainView>
      <PlainView style={styles.inputs}>
        <PlainView style={[styles.inputBox, styles.shelfLife]}>
          <PlainText style={styles.shelfText} testID={`${testID}.shelfLife`}>
            {`Shelf Life(In Days) : ${asText(row.shelf_life)}`}
          </PlainText>
        </PlainView>
        {numberInput('Received quantity', 'invard_quantity')}
      </PlainView>
    </PlainView>
  );
}

export const SkuRowView = memo(SkuRowViewInner);

const CARD_RADIUS = 6;
const CARD_BORDER = 1;
const SCANNED_BORDER = 3;

const styles = StyleSheet.create({
  // The card does not clip what it holds to its round corners (a clip for every card drawn costs a
  // flung list its frames): whatever is drawn at its top (the band, or the scanned mark above it)
  // rounds its own top corners to fit inside the border, and anything put above them must too.
  card: {
    marginHorizontal: 6,
    marginVertical: 6,
    borderRadius: CARD_RADIUS,
    borderWidth: CARD_BORDER,
    borderColor: colors.grayLight,
    backgroundColor: colors.white,
  },
  cardScanned: { borderWidth: SCANNED_BORDER, borderColor: colors.primary },
  topInside: {
    borderTopLeftRadius: CARD_RADIUS - CARD_BORDER,
    borderTopRightRadius: CARD_RADIUS - CARD_BORDER,
  },
  scanned: {
    borderTopLeftRadius: CARD_RADIUS - SCANNED_BORDER,
    borderTopRightRadius: CARD_RADIUS - SCANNED_BORDER,
    backgroundColor: colors.primary,
    color: colors.white,
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  band: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  bandPlain: { backgroundColor: colors.white },
  bandAttached: { backgroundColor: colors.blueGray },
  bandText: { fontSize: 13, color: colors.grayBlue },
  bandTextAttached: { color: colors.white, fontWeight: '700' },
  pairs: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 6 },
  pair: { flex: 1, fontSize: 14, color: colors.black },
  label: { fontWeight: '700' },
  inputs: { flexDirection: 'row', paddingHorizontal: 6, paddingTop: 6 },
  inputBox: { flex: 1, marginHorizontal: 4, marginBottom: 6 },
  fromLabel: { color: colors.greenBlueDark, fontWeight: '700' },
  shelfLife: { justifyContent: 'flex-end' },
  shelfText: {
    fontSize: 14,
    color: colors.black,
    minHeight: 48,
    textAlignVertical: 'center',
    paddingTop: 14,
  },
});
