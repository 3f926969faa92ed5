import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { createLogger } from '../../../components/logger';
import { useWorkInProgress } from '../../../components/workInProgress';
import { APIS } from '../../../network/apis';
import { asText, messageOf, passed, type UnknownRecord } from '../../../network/reply';
import type { ScanOutcome } from '../../../platform/contracts';
import { asSubmission, useKeptForLater } from '../../../outbox/submission';
import { LIST_REFUSED } from '../../../components/listReply';
import { showToast } from '../../../platform/toast';
import { getShipmentSku, markShipmentSkuPicking, pickingConfirmation } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import { sameBarcode } from '../../common/barcodes';
import { pickingTime } from '../common/dates';
import type { PutBackSkuDialogProps } from './PutBackSkuDialog';
import {
  allSkusMarked,
  applySkuAction,
  buildSkuSubmission,
  confirmationBody,
  findScannedSku,
  markSkuPicked,
  putBackList,
  readSkuReply,
  reconcileSkus,
  type ShipmentSku,
  type SkuState,
} from './skuPicking';
import { pickingSubmission } from './pickingSubmission';
import type { QuantityItem, SkuPickQtyDialogProps } from './SkuPickQtyDialog';
import { listPayload, type PickingContext } from './useShipmentInHand';

const log = createLogger('ShipmentOrdersScreen : ');

export const MARK_ALL_SKUS = 'Please Mark All SKUs! ';
export const PRODUCT_MISMATCH = 'Product did not match !';
export const BARCODE_TOAST = 'BarCode:';
/** The "BarCode:" toast shows at most once in this time. */
export const BARCODE_TOAST_MS = 2000;
export const NO_PUT_BACK_LIST = 'The server listed no SKUs to put back.';
/** A scan on the list of a code no SKU of the shipment has. */
export const notOnShipment = (code: string) => `No SKU of this shipment has the barcode ${code}.`;
/** A scan on the list of a SKU that is marked already. */
export const alreadyMarked = (sku: UnknownRecord, mark: string) =>
  `${asText(sku.product_name) || asText(sku.sku_id)} is marked already: ${mark}.`;
export const SKUS_NOT_LOADED =
  'The SKUs of this shipment have not loaded, so nothing was sent. Refresh the list first.';

/** What the by-SKU way reads from the screen when it sends something. */
export type SkuPickingContext = PickingContext;

export interface SkuPickingOptions {
  userId: unknown;
  warehouseId: unknown;
  /** The screen's work as it is now. */
  context: () => SkuPickingContext;
  /** Back to the previous screen. */
  leave: () => void;
}

/**
 * The by-SKU way of the order picking screen: the SKU list and its marks,
 * the scanner and the quantity dialog, the submission, the put-back dialog
 * and the confirmation. The screen wires the replies in, in its order of
 * reactions.
 */
export function useSkuPicking({ userId, warehouseId, context, leave }: SkuPickingOptions) {
  const dispatch = useAppDispatch();
  const [skuState, setSkuState] = useState<SkuState>({ skus: [], pickedSkus: {} });
  // Handlers read and change the state through this, so that changes within one event see each other.
  const stateRef = useRef(skuState);
  const update = useCallback((change: (current: SkuState) => SkuState) => {
    const next = change(stateRef.current);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setSkuState(next);
  }, []);
  const [listLoaded, setListLoaded] = useState(false);
  /** The last passed SKU reply held no list to read. */
  const [listUnreadable, setListUnreadable] = useState(false);
  const loaded = useRef(listLoaded);
  loaded.current = listLoaded;
  /** The server's message of a refused SKU list, while no list of this shipment has come. */
  const [listRefusal, setListRefusal] = useState<string | null>(null);
  const [showScanner, setShowScanner] = useState(false);
  const [scannedSkuIndex, setScannedSkuIndex] = useState<number | null>(null);
  const [scannedSkuDetail, setScannedSkuDetail] = useState<ShipmentSku | null>(null);
  const [showSkuPickQtyDialog, setShowSkuPickQtyDialog] = useState(false);
  const [showPutBackSkuDialog, setShowPutBackSkuDialog] = useState(false);
  const [putBackSku, setPutBackSku] = useState<UnknownRecord[]>([]);
  useWorkInProgress(Object.keys(skuState.pickedSkus).length > 0 || showPutBackSkuDialog);
  const scanned = useRef<{ index: number | null; sku: ShipmentSku | null }>({ index: null, sku: null });

  // The "BarCode:" toast: once, then quiet until the time has passed.
  const toastShown = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(toastTimer.current), []);

  const latest = useRef({ userId, warehouseId, context, leave });
  latest.current = { userId, warehouseId, context, leave };

  const requestList = useCallback(
    (shipment: ServerRecord | null) => {
      if (!shipment) return;
      dispatch(
        getShipmentSku({
          payload: listPayload(shipment, latest.current.userId),
          options: { query: { r: APIS.getShipmentSku } },
        }),
      );
    },
    [dispatch],
  );

  const onSkuReply = useCallback(
    (reply: unknown) => {
      if (!passed(reply)) {
        // Said in place of a list that never came; over a list it is a notice.
        if (loaded.current) showToast(messageOf(reply), 'short');
        else setListRefusal(messageOf(reply) || LIST_REFUSED);
        return;
      }
      setListRefusal(null);
      // The list shows what the reply's message counts; only a refusal is worth a toast.
      const { rows, listed } = readSkuReply(reply);
      if (!listed) {
        // Nothing to read: the list stays as it was and offers its refresh.
        log.warn('a passed SKU reply without its SKU list');
        setListUnreadable(true);
        return;
      }
      update((current) => reconcileSkus(rows, current.pickedSkus));
      setListLoaded(true);
      setListUnreadable(false);
    },
    [update],
  );

  /** Marks kept on the device come back onto the list loaded (`change` answers null to keep it as it is). */
  const restoreSkus = useCallback(
    (change: (current: SkuState) => SkuState | null) => update((current) => change(current) ?? current),
    [update],
  );

  const onSkuAction = useCallback(
    (action: string, index: number) => {
      const current = stateRef.current;
      const result = applySkuAction(current, action, index);
      if (result.scan) {
        const sku = current.skus[index];
        scanned.current = { index, sku };
        setScannedSkuIndex(index);
        setScannedSkuDetail(sku);
        setShowScanner(true);
        return;
      }
      update(() => result.state);
    },
    [update],
  );

  /** One read of the scanner: the toast (limited), then the SKU's quantity dialog or the mismatch. */
  const onScan = useCallback((text: string): ScanOutcome => {
    if (!toastShown.current) {
      showToast(`${BARCODE_TOAST}${text}`, 'short');
      toastShown.current = true;
      toastTimer.current = setTimeout(() => {
        toastShown.current = false;
      }, BARCODE_TOAST_MS);
    }
    const sku = scanned.current.sku;
    if (sku && sameBarcode(text, sku.upc)) {
      setShowScanner(false);
      // The dialog gets its own copy of the SKU, kept while it is open.
      setScannedSkuDetail({ ...sku });
      setShowSkuPickQtyDialog(true);
      return 'match';
    }
    showToast(PRODUCT_MISMATCH, 'short');
    return 'mismatch';
  }, []);

  /**
   * A scan on the list, with no SCAN pressed: the SKU with that barcode goes
   * on as if SCAN had been pressed on its row and the code read.
   */
  const onListScan = useCallback(
    (text: string): ScanOutcome => {
      const { skus } = stateRef.current;
      const found = findScannedSku(skus, text);
      if (found.kind === 'none') {
        showToast(notOnShipment(text), 'short');
        return 'mismatch';
      }
      const sku = skus[found.index];
      if (found.kind === 'marked') {
        showToast(alreadyMarked(sku, found.mark), 'short');
        return 'mismatch';
      }
      scanned.current = { index: found.index, sku };
      setScannedSkuIndex(found.index);
      return onScan(text);
    },
    [onScan],
  );

  const closeScanner = useCallback(() => setShowScanner(false), []);

  const onSubmitSkuPickQty = useCallback(
    (item: QuantityItem) => {
      setShowSkuPickQtyDialog(false);
      const { index, sku } = scanned.current;
      if (!sku || index === null) return;
      update((current) => markSkuPicked(current, sku, index, item.value));
    },
    [update],
  );
  const onSkuPickQtyDialogDismiss = useCallback(() => setShowSkuPickQtyDialog(false), []);

  // A list that never loaded has nothing to submit: an empty submission could close the shipment.
  const listMissing = useCallback(() => {
    if (loaded.current) return false;
    showToast(SKUS_NOT_LOADED, 'long');
    return true;
  }, []);

  /** After "Submit" and "Are You Sure": the one place the by-SKU body is built and sent. */
  const submit = useCallback(() => {
    const current = stateRef.current;
    if (!allSkusMarked(current.skus)) {
      showToast(MARK_ALL_SKUS, 'short');
      return;
    }
    const { shipment, crateId, startTime } = latest.current.context();
    const body = buildSkuSubmission({
      crateId,
      userId: latest.current.userId,
      shipment: shipment ?? {},
      warehouseId: latest.current.warehouseId,
      pickedSkus: current.pickedSkus,
      startTime,
      endTime: pickingTime(new Date()),
    });
    dispatch(
      asSubmission(
        markShipmentSkuPicking({
          payload: body as unknown as Record<string, unknown>,
          options: { query: { r: APIS.submitShipmentAsSku } },
        }),
        pickingSubmission('skuPicking', latest.current.userId, shipment, true),
      ),
    );
  }, [dispatch]);

  /** The one place the reply to a by-SKU submission is handled. */
  const onSubmissionReply = useCallback((reply: unknown) => {
    showToast(messageOf(reply), 'short');
    if (!passed(reply)) return;
    const { skus, listed } = putBackList(reply);
    if (!listed) {
      log.warn('a passed by-SKU submission without its put-back list');
      showToast(NO_PUT_BACK_LIST, 'short');
    }
    setPutBackSku(skus);
    if (skus.length > 0) setShowPutBackSkuDialog(true);
    else latest.current.leave();
  }, []);

  const onSubmitPutBackSkus = useCallback(() => {
    const { shipment, crateId } = latest.current.context();
    dispatch(
      asSubmission(
        pickingConfirmation({
          payload: confirmationBody(crateId, latest.current.userId, shipment ?? {}),
          options: { query: { r: APIS.pickingConfirmation } },
        }),
        pickingSubmission('putBack', latest.current.userId, shipment, true),
      ),
    );
  }, [dispatch]);

  // No answer: the submission waits on the handheld (the app says so) and the picker goes on.
  useKeptForLater('MARK_SHIPMENT_SKU_PICKING', () => latest.current.leave());
  useKeptForLater('PICKING_CONFIRMATION', () => {
    setShowPutBackSkuDialog(false);
    latest.current.leave();
  });

  const onConfirmationReply = useCallback((reply: unknown) => {
    showToast(messageOf(reply), 'short');
    if (!passed(reply)) return;
    setShowPutBackSkuDialog(false);
    latest.current.leave();
  }, []);

  const skuPickQtyDialogProps = useMemo<SkuPickQtyDialogProps>(
    () => ({
      show: showSkuPickQtyDialog,
      onDismiss: onSkuPickQtyDialogDismiss,
      onSubmit: onSubmitSkuPickQty,
      skuDetail: scannedSkuDetail ?? {},
    }),
    [showSkuPickQtyDialog, onSkuPickQtyDialogDismiss, onSubmitSkuPickQty, scannedSkuDetail],
  );
  const putBackSkuDialogProps = useMemo<PutBackSkuDialogProps>(
    () => ({
      show: showPutBackSkuDialog,
      // Tapping outside does nothing: "Done" is the only way out.
      onDismiss: () => undefined,
      onSubmit: onSubmitPutBackSkus,
      skus: putBackSku,
    }),
    [showPutBackSkuDialog, onSubmitPutBackSkus, putBackSku],
  );

  return {
    shipmentSKU: skuState.skus as ShipmentSku[],
    pickedSkus: skuState.pickedSkus,
    listLoaded,
    listUnreadable,
    listRefusal,
    showScanner,
    scannedSkuIndex,
    scannedSkuDetail,
    requestList,
    onSkuReply,
    restoreSkus,
    onAction: onSkuAction,
    listMissing,
    onScan,
    onListScan,
    /** Nothing of the by-SKU way covers the list (scanner layer, quantity or put-back dialog). */
    listInFront: !showScanner && !showSkuPickQtyDialog && !showPutBackSkuDialog,
    closeScanner,
    submit,
    onSubmissionReply,
    onConfirmationReply,
    skuPickQtyDialogProps,
    putBackSkuDialogProps,
  };
}
