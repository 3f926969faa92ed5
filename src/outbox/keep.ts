import { createNotices } from '../platform/notices';
import type { Action, RequestData } from '../store/actions';
import type { OutboxEntry, SubmissionMeta } from './entries';
import type { Outbox } from './outbox';
import { FIRST_RETRY_MS } from './rules';

/** The outbox entry of a submission that got no answer: the request exactly as it was sent. */
export function entryFor(
  action: Action<string, RequestData | undefined>,
  meta: SubmissionMeta,
  now: number,
): OutboxEntry {
  const options = action.data?.options ?? {};
  const query = options.query ?? { r: '' };
  const body: OutboxEntry['request']['body'] = meta.form
    ? {
        form: {
          data: meta.form.data,
          ...(meta.form.invoice
            ? { invoice: { name: meta.form.invoice.name, type: meta.form.invoice.type } }
            : {}),
        },
      }
    : { json: action.data?.payload ?? {} };
  return {
    key: meta.key,
    userId: meta.userId,
    kind: meta.kind,
    label: meta.label,
    jobKey: meta.jobKey,
    work: meta.work,
    ...(meta.open ? { open: meta.open } : {}),
    request: {
      type: action.type,
      query,
      ...(options.baseUrl ? { baseUrl: options.baseUrl } : {}),
      body,
    },
    madeAt: now,
    state: 'waiting',
    attempts: 1,
    nextAt: now + FIRST_RETRY_MS,
  };
}

export interface KeptNotice {
  type: string;
  entry: OutboxEntry;
}

const kept = createNotices<KeptNotice>();

/** Tells the app that a submission was kept on the handheld instead of being lost. */
export const reportKept = kept.emit;

/** Calls the listener whenever a submission of this request type was kept (or of any type, for '*'). */
export function onSubmissionKept(type: string, listener: (notice: KeptNotice) => void): () => void {
  return kept.subscribe((notice) => {
    if (type === '*' || notice.type === type) listener(notice);
  });
}

/** Keeps a submission that got no answer, written to the device (with its document) before it resolves. */
export async function keepSubmission(
  outbox: Outbox,
  action: Action<string, RequestData | undefined>,
  meta: SubmissionMeta,
  now: number,
): Promise<OutboxEntry> {
  const entry = entryFor(action, meta, now);
  await outbox.add(entry, meta.form?.invoice?.document);
  return entry;
}

const delivered = createNotices<OutboxEntry>();

/** Tells the app that a kept submission has arrived. */
export const reportDelivered = delivered.emit;
export const onSubmissionDelivered = delivered.subscribe;
