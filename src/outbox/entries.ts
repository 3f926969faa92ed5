import type { PickedDocument } from '../platform/contracts';
import type { RequestOptions } from '../store/actions';

/**
 * The submissions that may wait on the handheld for the network, one row
 * each: the request type that sends it, what the user calls it, and the key
 * of its reply's text (the goods-receipt server writes `msg`).
 */
export const SUBMISSIONS = {
  orderPicking: { type: 'MARK_SHIPMENT_PICKING', what: 'Picking by order', textKey: 'message' },
  skuPicking: { type: 'MARK_SHIPMENT_SKU_PICKING', what: 'Picking by SKU', textKey: 'message' },
  putBack: { type: 'PICKING_CONFIRMATION', what: 'Put-back confirmation', textKey: 'message' },
  count: { type: 'SAVE_INV_COUNT', what: 'Count', textKey: 'message' },
  goodsReceipt: { type: 'CREATE_GRN', what: 'Goods receipt', textKey: 'msg' },
} as const;

export type SubmissionKind = keyof typeof SUBMISSIONS;

export const SUBMISSION_KINDS = Object.keys(SUBMISSIONS) as SubmissionKind[];

/** The work a submission is about, for the lists that must not offer it again. */
export interface WorkRef {
  shipmentId?: string;
  snapshotId?: string;
  purchaseOrder?: string;
}

/**
 * Where "Open" leads: a screen of the user's menu (the navigators below the
 * menu, then the screen: `['pickerStack', 'shipmentOrdersScreen']`) and its
 * parameters.
 */
export interface OpenTarget {
  path: string[];
  params: Record<string, unknown>;
}

/** The goods-receipt form as kept: the part "data" and, when chosen, the invoice's name and type. */
export interface KeptForm {
  data: string;
  invoice?: { name: string; type: string };
}

/** A request as it is kept and sent again: the same route, base address and body. */
export interface KeptRequest {
  type: string;
  query: NonNullable<RequestOptions['query']>;
  baseUrl?: string;
  body: { json: unknown } | { form: KeptForm };
}

/**
 * - waiting: to be sent (again) when its turn comes;
 * - sending: on its way now;
 * - refused: the server answered no; the user opens its job or discards it;
 * - putBack: picking by SKU arrived and the server lists SKUs to put back;
 *   "Done" sends the put-back confirmation.
 */
export type EntryState = 'waiting' | 'sending' | 'refused' | 'putBack';

export interface PutBackItem {
  skuId: string;
  name: string;
  quantity: number;
}

export interface OutboxEntry {
  /** The submission's Idempotency-Key: made when the user confirmed it. */
  key: string;
  userId: string;
  kind: SubmissionKind;
  /** What the list says it is ("Shipment 5012"). */
  label: string;
  /** The draft of the job this submission finishes. */
  jobKey: string;
  work: WorkRef;
  open?: OpenTarget;
  request: KeptRequest;
  /** When the user confirmed it (ms). */
  madeAt: number;
  state: EntryState;
  /** Sends that got no answer. */
  attempts: number;
  /** Not sent again before this time (ms), unless the connection is seen to come back. */
  nextAt: number;
  /** The server's refusal, or what went wrong with the last send. */
  message?: string;
  putBack?: PutBackItem[];
}

/** What a screen hands over with a submission, so that it can be kept when no answer comes. */
export interface SubmissionMeta {
  kind: SubmissionKind;
  key: string;
  userId: string;
  jobKey: string;
  label: string;
  work: WorkRef;
  open?: OpenTarget;
  /** The goods-receipt form's parts: a multipart body cannot be kept as it is. */
  form?: { data: string; invoice?: { document: PickedDocument; name: string; type: string } };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isKind = (value: unknown): value is SubmissionKind =>
  isText(value) && Object.hasOwn(SUBMISSIONS, value);
const STATES: readonly EntryState[] = ['waiting', 'sending', 'refused', 'putBack'];

function isWork(value: unknown): value is WorkRef {
  return (
    isRecord(value) &&
    ['shipmentId', 'snapshotId', 'purchaseOrder'].every((k) => value[k] === undefined || isText(value[k]))
  );
}

function isRequest(value: unknown): value is KeptRequest {
  if (!isRecord(value) || !isText(value.type) || !isRecord(value.query) || !isText(value.query.r))
    return false;
  if (value.baseUrl !== undefined && !isText(value.baseUrl)) return false;
  const body = value.body;
  if (!isRecord(body)) return false;
  if (Object.hasOwn(body, 'json')) return true;
  const form = body.form;
  if (!isRecord(form) || !isText(form.data)) return false;
  return (
    form.invoice === undefined ||
    (isRecord(form.invoice) && isText(form.invoice.name) && isText(form.invoice.type))
  );
}

function isOpenTarget(value: unknown): value is OpenTarget {
  return isRecord(value) && Array.isArray(value.path) && value.path.every(isText) && isRecord(value.params);
}

function isPutBack(value: unknown): value is PutBackItem[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        isRecord(item) && isText(item.skuId) && isText(item.name) && typeof item.quantity === 'number',
    )
  );
}

/** Reads one kept entry; anything not of an entry's shape reads as none. */
export function readEntry(value: unknown): OutboxEntry | null {
  if (!isRecord(value)) return null;
  const ok =
    isText(value.key) &&
    isText(value.userId) &&
    isKind(value.kind) &&
    isText(value.label) &&
    isText(value.jobKey) &&
    isWork(value.work) &&
    (value.open === undefined || isOpenTarget(value.open)) &&
    isRequest(value.request) &&
    typeof value.madeAt === 'number' &&
    isText(value.state) &&
    (STATES as readonly string[]).includes(value.state) &&
    typeof value.attempts === 'number' &&
    typeof value.nextAt === 'number' &&
    (value.message === undefined || isText(value.message)) &&
    (value.putBack === undefined || isPutBack(value.putBack));
  return ok ? (value as unknown as OutboxEntry) : null;
}

/** Reads the handover of a request action's options; anything else reads as none. */
export function readMeta(value: unknown): SubmissionMeta | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    isKind(value.kind) &&
    isText(value.key) &&
    value.key !== '' &&
    isText(value.userId) &&
    isText(value.jobKey) &&
    isText(value.label) &&
    isWork(value.work);
  return ok ? (value as unknown as SubmissionMeta) : undefined;
}
