import { asText } from '../network/reply';

/**
 * The jobs whose work is kept on the device, and the one function per kind
 * that names a job. A job key is plain text, the kind first, then the parts
 * that tell one job of that kind from another, each URI-encoded so that no
 * part can run into the next. The same key names the job wherever it is
 * needed: the screen that keeps the draft, and a submission waiting to be
 * sent that drops the draft once it is delivered.
 */
export const JOB_KINDS = ['byOrder', 'bySku', 'count', 'receipt'] as const;
export type JobKind = (typeof JOB_KINDS)[number];

/** A shipment picked on a day: its plan, its id and the day (YYYY-MM-DD). */
export interface ShipmentJob {
  planId: unknown;
  shipmentId: unknown;
  day: string;
}

/** A count: its snapshot and its step (0 and "0" are one step). */
export interface CountJob {
  snapshotId: unknown;
  step: unknown;
}

/** A goods receipt against one purchase order. */
export interface ReceiptJob {
  poId: unknown;
}

const part = (value: unknown) => encodeURIComponent(asText(value));
const join = (kind: JobKind, ...parts: unknown[]) => [kind, ...parts.map(part)].join('/');

/** A step as a key keeps it: a whole number as its digits, anything else as its text. */
function stepPart(step: unknown): string {
  const number = typeof step === 'string' && step.trim() !== '' ? Number(step) : step;
  return typeof number === 'number' && Number.isInteger(number) ? String(number) : asText(step);
}

export const jobKey = {
  byOrder: (job: ShipmentJob) => join('byOrder', job.planId, job.shipmentId, job.day),
  bySku: (job: ShipmentJob) => join('bySku', job.planId, job.shipmentId, job.day),
  count: (job: CountJob) => join('count', job.snapshotId, stepPart(job.step)),
  receipt: (job: ReceiptJob) => join('receipt', job.poId),
} satisfies Record<JobKind, (job: never) => string>;

/** The kind a job key names, or undefined for a text that is no job key. */
export function kindOf(key: string): JobKind | undefined {
  const kind = key.slice(0, key.indexOf('/'));
  return (JOB_KINDS as readonly string[]).includes(kind) ? (kind as JobKind) : undefined;
}
