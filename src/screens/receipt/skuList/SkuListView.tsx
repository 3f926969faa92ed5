import React, { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { LoadFailed } from '../../../components/LoadFailed';
import { LongList } from '../../../components/LongList';
import { asText } from '../../../network/reply';
import { ScanTextInput } from '../../../platform/scanTextInput';
import { rowKey, type SkuRow, type TimeName } from './grnForm';
import { SearchSection } from './SearchSection';
import { SkuRowView } from './SkuRowView';
import { useLineInView } from './useLineInView';
import type { SkuListModel } from './useSkuList';

export interface SkuListViewProps {
  model: SkuListModel;
  /** What camera mode shows: the scanner with its viewfinder and " Close ". */
  camera: ReactNode;
}

/** A time field: its label, and a button that shows the time picked (or what to pick) and opens the picker. */
const TimeButton = memo(function TimeButton(props: {
  name: TimeName;
  label: string;
  placeholder: string;
  shown: string;
  pickTime: (name: TimeName) => void;
}) {
  const { name, pickTime } = props;
  return (
    <View style={styles.half}>
      <Text style={styles.fieldLabel}>{props.label}</Text>
      <Pressable
        style={[styles.field, styles.timeField]}
        onPress={() => pickTime(name)}
        accessibilityRole="button"
        // Named by what it shows first, then what it is.
        accessibilityLabel={props.shown ? `${props.shown}, ${props.placeholder}` : props.placeholder}
        testID={`skuList.time.${name}`}
      >
        <Text style={props.shown ? styles.value : styles.placeholder}>
          {props.shown || props.placeholder}
        </Text>
        <Icon source={images.clock} style={styles.clock} />
      </Pressable>
    </View>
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
      <Text style={styles.fieldLabel}>{props.name}</Text>
      <ScanTextInput
        style={styles.field}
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
    <View style={styles.half}>
      <Text style={styles.fieldLabel}>Invoice Date :</Text>
      <Pressable
        style={styles.field}
        onPress={props.invoiceDate}
        accessibilityRole="button"
        accessibilityLabel={props.invoice_date ? `${props.invoice_date}, invoice date` : 'Invc. date'}
        testID="skuList.invoiceDate"
      >
        <Text style={props.invoice_date ? styles.value : styles.placeholder}>
          {props.invoice_date || 'Invc. date'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The header above the lines. Drawn again only when its own inputs change,
 * not for a key typed into a line (a purchase order may have a thousand);
 * its parts each only when theirs do (the order's reply changes its data, not the invoice's fields).
 */
const ReceiptHeader = memo(function ReceiptHeader(model: HeaderProps) {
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
        <TimeButton
          name="reporting"
          label="Reporting Time :"
          placeholder="reporting time"
          shown={times.reporting.shown}
          pickTime={pickTime}
        />
      </View>
      <View style={styles.pairRow}>
        <TimeButton
          name="docking"
          label="Docking Time :"
          placeholder="Docking time"
          shown={times.docking.shown}
          pickTime={pickTime}
        />
        <TimeButton
          name="handover"
          label="Handover Time :"
          placeholder="Handover time"
          shown={times.handover.shown}
          pickTime={pickTime}
        />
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

/** The goods-receipt form: the invoice, the times, the purchase order's header and its lines. */
export function SkuListView({ model, camera }: SkuListViewProps) {
  const { onChangeRow, MfgDate, ExpiryDate, pickTime, shownLine, fromLabel, allSkuList } = model;
  const scannedKey = shownLine?.key;
  const renderItem = useCallback<ListRenderItem<SkuRow>>(
    ({ item, index }) => (
      <SkuRowView
        row={item}
        index={index}
        fromLabel={fromLabel[rowKey(item, index)]}
        onChangeRow={onChangeRow}
        MfgDate={MfgDate}
        ExpiryDate={ExpiryDate}
        scanned={rowKey(item, index) === scannedKey}
        testID={`skuList.row.${index}`}
      />
    ),
    [onChangeRow, MfgDate, ExpiryDate, scannedKey, fromLabel],
  );
  const lines = useLineInView(allSkuList, shownLine, model.showCamera);

  if (model.showCamera) return <View style={styles.body}>{camera}</View>;

  if (model.viewRefusal !== null && allSkuList.length === 0) {
    return (
      <View style={styles.refusal} testID="skuList.refused">
        <Text style={styles.refusalText} role="alert">
          {model.viewRefusal}
        </Text>
        <Pressable
          style={styles.backButton}
          onPress={model.backToList}
          accessibilityRole="button"
          testID="skuList.backToList"
        >
          <Text style={styles.buttonText}>Back to Open PO List</Text>
        </Pressable>
      </View>
    );
  }

  const header = (
    <View onLayout={lines.onHeaderLayout}>
      <ReceiptHeader
        barCodeStatus={model.barCodeStatus}
        externalOrderId={model.externalOrderId}
        selectInvoiceFile={model.selectInvoiceFile}
        fileHandler={model.fileHandler}
        invoiceNumber={model.invoiceNumber}
        onChangeInvoiceNumber={model.onChangeInvoiceNumber}
        invoiceValue={model.invoiceValue}
        onChangeInvoiceValue={model.onChangeInvoiceValue}
        invoice_date={model.invoice_date}
        invoiceDate={model.invoiceDate}
        times={model.times}
        pickTime={pickTime}
        poInfo={model.poInfo}
      />
    </View>
  );

  return (
    <View style={styles.body}>
      {model.searchFlag ? (
        <SearchSection
          selectProduct={model.selectProduct}
          matches={model.matches}
          isListShow={model.isListShow}
          onChangeTextSkuList={model.onChangeTextSkuList}
          onClear={model.onClear}
          itemAttached={model.itemAttached}
        />
      ) : null}
      <LongList
        listRef={lines.list}
        measure={lines.measure}
        style={styles.list}
        data={allSkuList}
        extraData={scannedKey}
        getItemLayout={lines.getItemLayout}
        onScroll={lines.onScroll}
        renderItem={renderItem}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        ListEmptyComponent={
          model.loadFailed ? (
            <LoadFailed
              onRefresh={model.onRefresh}
              message="The purchase order could not be loaded. Check the connection and refresh."
              testID="skuList.loadFailed"
            />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        // Under the form a phone shows one line at first (a line is some 350 px high); the rest follow.
        initialNumToRender={2}
        windowSize={5}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={16}
        testID="skuList.list"
      />
      {allSkuList.length > 0 ? (
        <Pressable
          style={styles.create}
          onPress={model.createGrn}
          accessibilityRole="button"
          testID="skuList.create"
        >
          <Text style={styles.buttonText}>CREATE GRN</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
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
  fieldLabel: { fontSize: 12, color: colors.blackMildLight, marginBottom: 2 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    paddingHorizontal: 8,
    fontSize: 15,
    color: colors.black,
    justifyContent: 'center',
  },
  timeField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clock: { width: 20, height: 20 },
  value: { fontSize: 15, color: colors.black },
  placeholder: { fontSize: 15, color: colors.grayBlue },
  divider: { height: 1, backgroundColor: colors.gray, marginTop: 10 },
  create: {
    minHeight: 52,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusalText: { fontSize: 17, color: colors.black, textAlign: 'center', marginBottom: 20 },
  backButton: {
    minHeight: 52,
    paddingHorizontal: 24,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
