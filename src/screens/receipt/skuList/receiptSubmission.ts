import { asText } from '../../../network/reply';
import type { SubmissionMeta } from '../../../outbox/entries';
import { submission } from '../../../outbox/submission';
import type { GrnParts } from './grnForm';
import { receiptJob } from './receiptDraft';

/**
 * What a goods-receipt note hands over, made when "CREATE GRN" passes its
 * checks: the order it is about, its draft, the form's parts (a multipart
 * body cannot be kept as it is; the invoice's bytes are copied when it is
 * kept), and the SKU list "Open" leads back to.
 */
export function receiptSubmission(
  userId: unknown,
  poId: unknown,
  externalOrderId: string,
  parts: GrnParts,
): SubmissionMeta {
  return submission({
    kind: 'goodsReceipt',
    userId: asText(userId),
    jobKey: receiptJob(poId),
    label: externalOrderId,
    work: { purchaseOrder: externalOrderId },
    open: { path: ['grnStack', 'SkuList'], params: { poId, external_order_id: externalOrderId } },
    form: {
      data: parts.data,
      ...(parts.invoice
        ? {
            invoice: {
              document: parts.invoice.document,
              name: parts.invoice.fileName,
              type: parts.invoice.type,
            },
          }
        : {}),
    },
  });
}
