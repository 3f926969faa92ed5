import { useCallback, useRef, useState } from 'react';
import type { ServerRecord } from '../../../app/navigation/types';
import { createLogger } from '../../../components/logger';
import { useOnChange } from '../../../components/useOnChange';
import { APIS } from '../../../network/apis';
import { asRecord, asRecords, dataOf, passed } from '../../../network/reply';
import type { ScanEvent, ScanOutcome } from '../../../platform/contracts';
import { getPoView } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useFocus, type FocusSource } from '../../picker/common/useFocus';
import { readGs1 } from '../../common/gs1';
import { linesWithBarcode, longEnough } from './findLine';

const log = createLogger('GrnBarcodeScanner : ');

/** What the last read found. */
export type ScanResult =
  | { kind: 'none' }
  | { kind: 'noOrder'; code: string }
  | { kind: 'notOnOrder'; code: string }
  | { kind: 'found'; code: string; positions: number[] };

export interface GrnBarcodeScannerModel {
  allSkuList: ServerRecord[];
  poInfo: ServerRecord;
  poId: string;
  vendorName: string;
  showCamera: boolean;
  result: ScanResult;
  onChangeTextPOID: (text: string) => void;
  onChangeTextVendorName: (text: string) => void;
  onScan: (text: string) => ScanOutcome;
  openCamera: () => void;
  closeCamera: () => void;
  /** Opens the purchase order's SKU list at the line at this position. */
  openLine: (index: number) => void;
}

export interface GrnScannerNavigation extends FocusSource {
  navigate(name: 'SkuList', params: { poId: unknown; external_order_id: unknown; line?: unknown }): void;
}

/**
 * Scan-to-find: a receiver with a mixed pallet looks a purchase order up by
 * its PO id and scans items one after another; each read shows the line of
 * the order the item belongs to, or says that it is on none.
 */
export function useGrnBarcodeScanner(navigation: GrnScannerNavigation): GrnBarcodeScannerModel {
  const dispatch = useAppDispatch();
  const poViewData = useAppSelector((state) => state.grnReducer.poViewData);
  const [allSkuList, setAllSkuList] = useState<ServerRecord[]>([]);
  const [poInfo, setPoInfo] = useState<ServerRecord>({});
  const [poId, setPoId] = useState('');
  const [vendorName, setVendorName] = useState('');
  const [showCamera, setShowCamera] = useState(true);
  const [result, setResult] = useState<ScanResult>({ kind: 'none' });
  const held = useRef({ poId: '', allSkuList, poInfo });
  held.current.allSkuList = allSkuList;
  held.current.poInfo = poInfo;

  const poView = useCallback(
    (id: string) => {
      dispatch(
        getPoView({
          payload: { poId: id, type: 'GRN-CREATE-DATA' },
          options: { query: { r: APIS.poView }, baseUrl: APIS.GRN_BASE_URL },
        }),
      );
    },
    [dispatch],
  );

  useFocus(navigation, () => log.log('focus'));

  useOnChange(poViewData, (reply) => {
    const ok = passed(reply);
    setAllSkuList(ok ? asRecords(dataOf(reply).sku_data) : []);
    setPoInfo(ok ? (asRecord(dataOf(reply).po_info) ?? {}) : {});
    setResult({ kind: 'none' });
  });

  const onChangeTextPOID = useCallback(
    (text: string) => {
      held.current.poId = text;
      setPoId(text);
      if (longEnough(text)) poView(text);
    },
    [poView],
  );

  // The vendor name is not sent: it asks again for the PO id held, when there is one.
  const onChangeTextVendorName = useCallback(
    (text: string) => {
      setVendorName(text);
      if (longEnough(text) && held.current.poId !== '') poView(held.current.poId);
    },
    [poView],
  );

  const onScan = useCallback((text: string, scan?: ScanEvent): ScanOutcome => {
    const lines = held.current.allSkuList;
    if (lines.length === 0) {
      setResult({ kind: 'noOrder', code: text });
      return 'mismatch';
    }
    // A carton's GS1 label finds its line by the GTIN it carries.
    const positions = linesWithBarcode(lines, readGs1(text, { gs1: scan?.gs1 })?.gtin ?? text);
    if (positions.length === 0) {
      setResult({ kind: 'notOnOrder', code: text });
      return 'mismatch';
    }
    setResult({ kind: 'found', code: text, positions });
    return 'match';
  }, []);

  const openLine = useCallback(
    (index: number) => {
      const line = held.current.allSkuList[index];
      if (!line) return;
      const info = held.current.poInfo;
      navigation.navigate('SkuList', {
        poId: info.id ?? held.current.poId,
        external_order_id: info.external_order_id ?? held.current.poId,
        line: line.id,
      });
    },
    [navigation],
  );

  return {
    openLine,
    allSkuList,
    poInfo,
    poId,
    vendorName,
    showCamera,
    result,
    onChangeTextPOID,
    onChangeTextVendorName,
    onScan,
    openCamera: useCallback(() => setShowCamera(true), []),
    closeCamera: useCallback(() => setShowCamera(false), []),
  };
}
