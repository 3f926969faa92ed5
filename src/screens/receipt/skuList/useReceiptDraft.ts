import { useCallback, useEffect, useRef } from 'react';
import { drafts } from '../../../drafts';
import { SERVER_WINS } from '../../../drafts/notices';
import { useJobDraft } from '../../../drafts/useJobDraft';
import { createLogger } from '../../../components/logger';
import type { PickedDocument } from '../../../platform/contracts';
import { showToast } from '../../../platform/toast';
import type { ServerRecord } from '../../../app/navigation/types';
import { rowsOf, type ReceiptForm } from './grnForm';
import {
  entryCount,
  isEmptyReceiptDraft,
  readReceiptDraft,
  RECEIPT_RESTORED,
  receiptDraftOf,
  receiptJob,
  restoreReceiptForm,
} from './receiptDraft';

const log = createLogger('SkuList : ');

export interface ReceiptDraftModel {
  /** The form is being set back on focus: nothing is kept until the order's view has come. */
  pause: () => void;
  /** The order's view reply: put a kept draft back onto its lines (passed) or drop it (refused: null). */
  onView: (lines: ServerRecord[] | null) => void;
  /** A chosen invoice document: its bytes are kept on the device with the draft. */
  keepInvoice: (document: PickedDocument) => void;
  /** The note was made: the draft is dropped. */
  done: () => void;
}

/**
 * Keeps the goods-receipt form of one purchase order on the device while it is
 * filled in, and puts it back when the order is opened again. Only what the
 * receiver changes is kept; setting the form back on focus and loading the
 * order are not changes.
 */
export function useReceiptDraft(
  userId: unknown,
  poId: unknown,
  form: ReceiptForm,
  formNow: () => ReceiptForm,
  replaceForm: (form: ReceiptForm) => void,
): ReceiptDraftModel {
  const job = receiptJob(poId);
  const draft = useJobDraft(userId, job, readReceiptDraft, isEmptyReceiptDraft);
  const keeping = useRef(false);
  const views = useRef(0);
  // The note was made: nothing more is kept until the screen is opened again.
  const finished = useRef(false);

  useEffect(() => {
    if (keeping.current) draft?.changed(() => receiptDraftOf(formNow()));
  }, [draft, form, formNow]);

  const pause = useCallback(() => {
    keeping.current = false;
    finished.current = false;
    views.current += 1;
  }, []);

  const onView = useCallback(
    (lines: ServerRecord[] | null) => {
      if (!draft || finished.current) return;
      const passedView = lines !== null;
      const view = ++views.current;
      keeping.current = false;
      void (async () => {
        await draft.flush();
        const kept = await draft.load();
        if (view !== views.current) return;
        if (!kept) {
          keeping.current = passedView;
          return;
        }
        const invoice = kept.document
          ? await drafts
              .readDocument(userId, job, kept.document.name, kept.document.mimeType)
              .catch((error: unknown) => {
                log.warn('could not read the invoice kept on the device:', error);
                return null;
              })
          : null;
        if (view !== views.current) return;
        // The rows of this view, whether or not the form has taken them in yet.
        const loaded = lines ? { ...formNow(), allSkuList: rowsOf(lines) } : null;
        const restored = loaded ? restoreReceiptForm(loaded, kept, invoice) : null;
        if (!restored) {
          // The order was received, or is gone: the server's state is shown.
          await draft.drop();
          showToast(SERVER_WINS.poReceived, 'long');
          keeping.current = passedView;
          return;
        }
        replaceForm(restored);
        keeping.current = true;
        const entries = entryCount(kept) - (kept.document && !invoice ? 1 : 0);
        showToast(RECEIPT_RESTORED(entries), 'short');
      })();
    },
    [draft, formNow, job, replaceForm, userId],
  );

  const keepInvoice = useCallback(
    (document: PickedDocument) => {
      drafts
        .keepDocument(userId, job, document)
        .catch((error: unknown) => log.warn('could not keep the invoice on the device:', error));
    },
    [job, userId],
  );

  const done = useCallback(() => {
    keeping.current = false;
    finished.current = true;
    views.current += 1;
    void draft?.drop();
  }, [draft]);

  return { pause, onView, keepInvoice, done };
}
