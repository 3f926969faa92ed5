import { asText } from '../../../network/reply';
import type { SubmissionMeta } from '../../../outbox/entries';
import { submission } from '../../../outbox/submission';
import { stepNumber } from '../common/countTitle';
import { countJob } from './countDraft';

/**
 * What the counting submit hands over, made when the counter confirms: the
 * count it is about and its draft; "Open" leads to the counting home, which
 * asks for the count's status first.
 */
export function countSubmission(count: {
  userId: unknown;
  snapshotId: unknown;
  step: unknown;
}): SubmissionMeta {
  const snapshot = asText(count.snapshotId);
  return submission({
    kind: 'count',
    userId: asText(count.userId),
    jobKey: countJob(count.snapshotId, count.step),
    label: `snapshot ${snapshot}, step ${stepNumber(count.step) + 1}`,
    work: { snapshotId: snapshot },
    open: { path: ['reckoner', 'reckonerHome'], params: {} },
  });
}
