import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { asText } from '../../../network/reply';
import { ScanTextInput } from '../../../platform/scanTextInput';
import { fieldStyles } from './fieldStyles';
import type { TimeName } from './grnForm';
import type { SkuListModel } from './useSkuList';

/**
 * A field picked from a picker (a day, a time): its label, and a button that shows
 * what was picked, or what to pick, and opens the picker.
 */
function PickedField(props: {
  label: string;
  placeholder: string;
  /** What a screen reader calls the field, after what it shows. */
  spoken: string;
  shown: string;
  onPress: () => void;
  /** A clock at the button's end: the field is a time. */
  clock?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.half}>
      <Text style={fieldStyles.label}>{props.label}</Text>
      <Pressable
        style={[fieldStyles.box, props.clock && styles.timeField]}
        onPress={props.onPress}
        accessibilityRole="button"
        // Named by what it shows first, then what it is.
        accessibilityLabel={props.shown ? `${props.shown}, ${props.spoken}` : props.placeholder}
        testID={props.testID}
      >
        <Text style={props.shown ? fieldStyles.value : fieldStyles.placeholder}>
          {props.shown || props.placeholder}
        </Text>
        {props.clock ? <Icon source={images.clock} style={styles.clock} /> : null}
      </Pressable>
    </View>
  );
}

/** Each time button's label and the words it shows until a time is picked. */
const TIME_WORDS: Record<TimeName, { label: string; placeholder: string }> = {
  reporting: { label: 'Reporting Time :', placeholder: 'reporting time' },
  docking: { label: 'Docking Time :', placeholder: 'Docking time' },
  handover: { label: 'Handover Time :', placeholder: 'Handover time' },
};

const TimeButton = memo(function TimeButton(props: {
  name: TimeName;
  shown: string;
  pickTime: (name: TimeName) => void;
}) {
  const { name, pickTime } = props;
  const { label, placeholder } = TIME_WORDS[name];
  return (
    <PickedField
      label={label}
      placeholder={placeholder}
      spoken={placeholder}
      shown={props.shown}
      onPress={() => pickTime(name)}
      clock
      testID={`skuList.time.${name}`}
    />
  );
});

const Info = memo(function Info({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={styles.info}>
      <Text style={styles.bold}>{label}</Text>
      {asText(value)}
    </Text>
  );
});

/** What the form's header shows and does: the invoice, the times and the purchase order's data. */
type HeaderProps = Pick<
  SkuListModel,
  | 'barCodeStatus'
  | 'externalOrderId'
  | 'selectInvoiceFile'
  | 'fileHandler'
  | 'invoiceNumber'
  | 'onChangeInvoiceNumber'
  | 'invoiceValue'
  | 'onChangeInvoiceValue'
  | 'invoice_date'
  | 'invoiceDate'
  | 'times'
  | 'pickTime'
  | 'poInfo'
>;

/** The invoice file's name and UPLOAD. */
const InvoiceFile = memo(function InvoiceFile(props: Pick<HeaderProps, 'selectInvoiceFile' | 'fileHandler'>) {
  return (
    <View style={styles.uploadRow}>
      <Text style={styles.fileName} testID="skuList.invoiceFile">
        {props.selectInvoiceFile}
      </Text>
      <Pressable
        style={styles.upload}
        onPress={props.fileHandler}
        accessibilityRole="button"
        testID="skuList.upload"
      >
        <Text style={styles.buttonText}>UPLOAD</Text>
      </Pressable>
    </View>
  );
});

/** One of the invoice's text fields, its label and placeholder the same words. */
function InvoiceField(props: {
  name: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.half}>
      <Text style={fieldStyles.label}>{props.name}</Text>
      <ScanTextInput
        style={fieldStyles.box}
        placeholder={props.name}
        placeholderTextColor={colors.grayBlue}
        value={props.value}
        onChangeText={props.onChangeText}
        testID={props.testID}
      />
    </View>
  );
}

/** The invoice's number and value. */
const InvoiceFields = memo(function InvoiceFields(
  props: Pick<
    HeaderProps,
    'invoiceNumber' | 'onChangeInvoiceNumber' | 'invoiceValue' | 'onChangeInvoiceValue'
  >,
) {
  return (
    <View style={styles.pairRow}>
      <InvoiceField
        name="Invoice No."
        value={props.invoiceNumber}
        onChangeText={props.onChangeInvoiceNumber}
        testID="skuList.invoiceNumber"
      />
      <InvoiceField
        name="Invoice Value"
        value={props.invoiceValue}
        onChangeText={props.onChangeInvoiceValue}
        testID="skuList.invoiceValue"
      />
    </View>
  );
});

/** The invoice's day: a button that shows it (or what to pick) and opens the calendar. */
const InvoiceDay = memo(function InvoiceDay(props: Pick<HeaderProps, 'invoice_date' | 'invoiceDate'>) {
  return (
    <PickedField
      label="Invoice Date :"
      placeholder="Invc. date"
      spoken="invoice date"
      shown={props.invoice_date}
      onPress={props.invoiceDate}
      testID="skuList.invoiceDate"
    />
  );
});

/**
 * The header above the lines. Drawn again only when its own inputs change,
 * not for a key typed into a line (a purchase order may have a thousand);
 * its parts each only when theirs do (the order's reply changes its data, not the invoice's fields).
 */
export const ReceiptHeader = memo(function ReceiptHeader(model: HeaderProps) {
  const { poInfo, pickTime, times } = model;
  return (
    <View style={styles.card}>
      <Text style={styles.info} testID="skuList.barcode">
        <Text style={styles.bold}>{'Barcode  :  '}</Text>
        {model.barCodeStatus}
      </Text>
      <View style={styles.uploadRow}>
        <Text style={[styles.info, styles.poId]} testID="skuList.poId">
          <Text style={styles.bold}>{'Po ID  :  '}</Text>
          {model.externalOrderId}
        </Text>
      </View>
      <InvoiceFile selectInvoiceFile={model.selectInvoiceFile} fileHandler={model.fileHandler} />
      <InvoiceFields
        invoiceNumber={model.invoiceNumber}
        onChangeInvoiceNumber={model.onChangeInvoiceNumber}
        invoiceValue={model.invoiceValue}
        onChangeInvoiceValue={model.onChangeInvoiceValue}
      />
      <View style={styles.pairRow}>
        <InvoiceDay invoice_date={model.invoice_date} invoiceDate={model.invoiceDate} />
        <TimeButton name="reporting" shown={times.reporting.shown} pickTime={pickTime} />
      </View>
      <View style={styles.pairRow}>
        <TimeButton name="docking" shown={times.docking.shown} pickTime={pickTime} />
        <TimeButton name="handover" shown={times.handover.shown} pickTime={pickTime} />
      </View>
      <View style={styles.pairRow}>
        <Info label="V. Name : " value={poInfo.vendor_name} />
        <Info label="V. Phone : " value={poInfo.vendor_phone} />
      </View>
      <View style={styles.pairRow}>
        <Info label="Delivery D: " value={poInfo.delivery_date} />
        <Info label="Expiry D: " value={poInfo.expiry_date} />
      </View>
      <View style={styles.pairRow}>
        <Info label="Created D: " value={poInfo.created_date} />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { paddingHorizontal: 10, paddingTop: 8 },
  info: { flex: 1, fontSize: 14, color: colors.black, paddingVertical: 3 },
  bold: { fontWeight: '700' },
  uploadRow: { flexDirection: 'row', alignItems: 'center' },
  poId: { flex: 1 },
  fileName: { flex: 1, fontSize: 14, color: colors.blackMildLight, marginRight: 8 },
  upload: {
    minHeight: 48,
    minWidth: 110,
    paddingHorizontal: 16,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 4,
  },
  pairRow: { flexDirection: 'row', marginTop: 4 },
  half: { flex: 1, marginHorizontal: 3 },
  timeField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clock: { width: 20, height: 20 },
  divider: { height: 1, backgroundColor: colors.gray, marginTop: 10 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
