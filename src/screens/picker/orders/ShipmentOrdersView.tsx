import React, { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { colors } from '../../../components/colors';
import { ConformationDialog, type ConformationDialogProps } from '../../../components/ConformationDialog';
import { LoadFailed } from '../../../components/LoadFailed';
import { SkipLink } from '../../../components/SkipLink';
import { isArray } from '../../../components/predicates';
import { keptBackground } from '../../../components/keptStyle';
import { LongList } from '../../../components/LongList';
import { useEstimatedLayout } from '../../../components/rowLayout';
import { useRowKeys } from '../../../components/rowKeys';
import { style, touch } from '../../../components/styles';
import { asText, type UnknownRecord } from '../../../network/reply';
import type { ServerRecord } from '../../../app/navigation/types';
import { isB2b, isClosedShipment } from '../common/shipments';
import { AssignCaretDialog, type AssignCaretDialogProps } from './AssignCaretDialog';
import { orderKey, type CombinedOrder } from './grouping';
import { ImageViewDialog, type ImageViewDialogProps } from './ImageViewDialog';
import { PutBackSkuDialog, type PutBackSkuDialogProps } from './PutBackSkuDialog';
import { orderRowHeight, ShipmentOrdersRowView, type OrdersViewUse } from './ShipmentOrdersRowView';
import { ShipmentSkuRowView } from './ShipmentSkuRowView';
import { SkuPickQtyDialog, type SkuPickQtyDialogProps } from './SkuPickQtyDialog';

export interface ShipmentOrdersViewProps {
  usedOn: OrdersViewUse;
  showBySku: boolean;
  shipmentDetail: ServerRecord;
  shipmentOrders: CombinedOrder[];
  shipmentSKU?: UnknownRecord[];
  liveDeliveryMode: boolean;
  /** The crate assigned, shown under the shipment; "" or absent while none. */
  crateId?: string;
  onOrderAction?: (action: string, index: number) => void;
  showProductIMG?: (image: string) => void;
  onClickAssignCaretID?: () => void;
  onClickSubmit?: () => void;
  assignCaretDialogProps?: AssignCaretDialogProps;
  conformationDialogProps?: ConformationDialogProps;
  productImgDialogProps?: ImageViewDialogProps;
  skuPickQtyDialogProps?: SkuPickQtyDialogProps;
  putBackSkuDialogProps?: PutBackSkuDialogProps;
  /** Shown in place of an empty list. */
  emptyText?: string;
  /** Why the list is empty when not for want of rows (a failed load, a refusal, an unreadable list): said with `onClickRefresh`. */
  problem?: string | null;
  onClickRefresh?: () => void;
}

/** The header text: the shipment id and, in live delivery, the zone on a second line. */
export function shipmentHeader(shipmentDetail: unknown, liveDeliveryMode: boolean): string {
  const shipment = (shipmentDetail ?? {}) as ServerRecord;
  const sid = `SID:${asText(shipment.shipment_id)}`;
  return liveDeliveryMode ? `${sid} \nZONE: ${asText(shipment.route_name)}` : sid;
}

const orderIdOf = (order: CombinedOrder) => orderKey(order.order_id);
const skuIdOf = (sku: UnknownRecord) => sku.sku_id;

// The dialogs draw again only when what they are handed changes, not with each mark or reply.
const AssignCrate = memo(AssignCaretDialog);
const Confirmation = memo(ConformationDialog);
const ProductImage = memo(ImageViewDialog);
const SkuPickQty = memo(SkuPickQtyDialog);
const PutBackSku = memo(PutBackSkuDialog);

/** The shipment's id (and zone), its crate and its B2B mark. */
const ShipmentHead = memo(function ShipmentHead({
  prefix,
  header,
  crateId,
  b2b,
}: {
  prefix: string;
  header: string;
  crateId?: string;
  b2b: boolean;
}) {
  return (
    <View style={styles.headerRow}>
      <View style={styles.headerBox}>
        <Text style={styles.headerText} testID={`${prefix}.header`}>
          {header}
        </Text>
        {crateId ? (
          <Text style={styles.crate} testID={`${prefix}.crate`}>
            {`Crate: ${crateId}`}
          </Text>
        ) : null}
      </View>
      {b2b ? (
        <Text style={styles.b2b} testID={`${prefix}.b2b`}>
          B2B
        </Text>
      ) : null}
    </View>
  );
});

/** Assign Crate (not in live delivery) and Submit, in the shipment's colour for open or closed. */
const BottomButtons = memo(function BottomButtons({
  prefix,
  liveDeliveryMode,
  buttonColor,
  onClickAssignCaretID,
  onClickSubmit,
  firstActionRef,
}: {
  prefix: string;
  liveDeliveryMode: boolean;
  buttonColor: string;
  onClickAssignCaretID?: () => void;
  onClickSubmit?: () => void;
  firstActionRef: React.RefObject<View | null>;
}) {
  const colour = keptBackground(buttonColor);
  return (
    <View style={styles.bottom}>
      {liveDeliveryMode ? null : (
        <Pressable
          ref={firstActionRef}
          style={[styles.bottomButton, colour]}
          onPress={() => onClickAssignCaretID?.()}
          accessibilityRole="button"
          testID={`${prefix}.assignCrate`}
        >
          <Text style={style.buttonTitle}>Assign Crate</Text>
        </Pressable>
      )}
      <Pressable
        ref={liveDeliveryMode ? firstActionRef : undefined}
        style={[styles.bottomButton, colour]}
        onPress={() => onClickSubmit?.()}
        accessibilityRole="button"
        testID={`${prefix}.submit`}
      >
        <Text style={style.buttonTitle}>Submit</Text>
      </Pressable>
    </View>
  );
});

/** The body of a shipment: its header, its orders or SKUs, the two bottom buttons and the dialogs. */
export function ShipmentOrdersView(props: ShipmentOrdersViewProps) {
  const {
    usedOn,
    showBySku,
    shipmentDetail,
    shipmentOrders,
    shipmentSKU,
    liveDeliveryMode,
    onOrderAction,
    showProductIMG,
    onClickAssignCaretID,
    onClickSubmit,
    emptyText,
    problem,
    onClickRefresh,
  } = props;
  const history = usedOn === 'history';
  const prefix = history ? 'pickedOrders' : 'orders';
  const closed = isClosedShipment(shipmentDetail);
  const buttonColor = closed ? colors.grayLight : colors.blueGray;

  const renderOrder = useCallback<ListRenderItem<CombinedOrder>>(
    ({ item, index }) => (
      <ShipmentOrdersRowView
        data={item}
        index={index}
        onOrderAction={onOrderAction}
        usedOn={usedOn}
        showProductIMG={showProductIMG}
        testID={`${prefix}.row.${index}`}
      />
    ),
    [onOrderAction, usedOn, showProductIMG, prefix],
  );
  const renderSku = useCallback<ListRenderItem<UnknownRecord>>(
    ({ item, index }) => (
      <ShipmentSkuRowView
        data={item}
        index={index}
        onOrderAction={onOrderAction}
        usedOn={usedOn}
        showProductIMG={showProductIMG}
        testID={`${prefix}.sku.${index}`}
      />
    ),
    [onOrderAction, usedOn, showProductIMG, prefix],
  );
  const orderHeight = useCallback((order: CombinedOrder) => orderRowHeight(order, usedOn), [usedOn]);
  const orderLayout = useEstimatedLayout(isArray(shipmentOrders) ? shipmentOrders : null, orderHeight);
  // Rows are keyed by their order or SKU; the rare one listed twice (or without an id) by its position.
  const keyOf = useRowKeys(shipmentOrders, orderIdOf);
  const skuKeyOf = useRowKeys(shipmentSKU, skuIdOf);
  const empty =
    problem && onClickRefresh ? (
      <LoadFailed message={problem} onRefresh={onClickRefresh} testID={`${prefix}.loadFailed`} />
    ) : emptyText ? (
      <Text style={styles.empty} testID={`${prefix}.empty`}>
        {emptyText}
      </Text>
    ) : null;
  const firstActionRef = useRef<View>(null);

  return (
    <View style={styles.body}>
      <ShipmentHead
        prefix={prefix}
        header={shipmentHeader(shipmentDetail, liveDeliveryMode)}
        crateId={props.crateId}
        b2b={isB2b(shipmentDetail.is_b2b)}
      />
      {showBySku ? null : (
        <View style={style.headerRow}>
          <Text style={style.HeadersItem}>Order ID</Text>
          <Text style={[style.HeadersItem, styles.productHead]}>Product Name</Text>
          <Text style={style.HeadersItem}>Qty</Text>
        </View>
      )}
      {history ? null : (
        <SkipLink
          title={liveDeliveryMode ? 'Skip the list to Submit' : 'Skip the list to Assign Crate and Submit'}
          target={firstActionRef}
          testID={`${prefix}.skipToActions`}
        />
      )}
      {showBySku ? (
        isArray(shipmentSKU) ? (
          <FlatList
            style={style.AllList}
            data={shipmentSKU}
            renderItem={renderSku}
            keyExtractor={skuKeyOf}
            initialNumToRender={10}
            windowSize={7}
            ListEmptyComponent={empty}
            testID={`${prefix}.list`}
          />
        ) : (
          <View style={style.AllList} />
        )
      ) : isArray(shipmentOrders) ? (
        <LongList
          style={style.AllList}
          data={shipmentOrders}
          renderItem={renderOrder}
          keyExtractor={keyOf}
          getItemLayout={orderLayout}
          initialNumToRender={8}
          windowSize={5}
          maxToRenderPerBatch={3}
          updateCellsBatchingPeriod={16}
          ListEmptyComponent={empty}
          testID={`${prefix}.list`}
        />
      ) : (
        <View style={style.AllList} />
      )}
      {history ? null : (
        <BottomButtons
          prefix={prefix}
          liveDeliveryMode={liveDeliveryMode}
          buttonColor={buttonColor}
          onClickAssignCaretID={onClickAssignCaretID}
          onClickSubmit={onClickSubmit}
          firstActionRef={firstActionRef}
        />
      )}
      {props.assignCaretDialogProps ? <AssignCrate {...props.assignCaretDialogProps} /> : null}
      {props.conformationDialogProps ? <Confirmation {...props.conformationDialogProps} /> : null}
      {props.productImgDialogProps ? <ProductImage {...props.productImgDialogProps} /> : null}
      {props.skuPickQtyDialogProps ? <SkuPickQty {...props.skuPickQtyDialogProps} /> : null}
      {props.putBackSkuDialogProps ? <PutBackSku {...props.putBackSkuDialogProps} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  headerRow: { flexDirection: 'row', alignItems: 'center', margin: 8 },
  headerBox: {
    flex: 1,
    padding: 10,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 7,
    backgroundColor: colors.whiteMudy,
  },
  headerText: { fontSize: 16, fontWeight: '700', color: colors.black, fontFamily: 'Rmedium' },
  crate: { fontSize: 15, color: colors.black, marginTop: 2, fontFamily: 'Rmedium' },
  b2b: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: colors.gray,
    color: colors.white,
    fontSize: 12,
    borderRadius: 3,
    overflow: 'hidden',
  },
  productHead: { flex: 2 },
  bottom: { flexDirection: 'row', padding: 6 },
  bottomButton: {
    flex: 1,
    height: touch.primary,
    marginHorizontal: touch.gap / 2 + 1,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { textAlign: 'center', color: colors.grayBlue, fontSize: 15, marginTop: 24 },
});
