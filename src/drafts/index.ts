import { keptFiles } from '../platform/keptFiles';
import { secureStorage } from '../platform/secureStorage';
import { createDraftStore, type DraftReader, type UserId } from './draftStore';

export { DRAFT_MAX_AGE_MS, createDraftStore, type DraftReader, type DraftStore } from './draftStore';
export { JOB_KINDS, jobKey, kindOf, type JobKind } from './jobKeys';

/** The app's one draft store: the encrypted device storage of the login, and the device's kept files. */
export const drafts = createDraftStore(secureStorage, keptFiles);

export const readDraft = <T>(userId: UserId, job: string, reader: DraftReader<T>) =>
  drafts.read(userId, job, reader);
export const saveDraft = (userId: UserId, job: string, value: unknown) => drafts.save(userId, job, value);
export const dropDraft = (userId: UserId, job: string) => drafts.drop(userId, job);
export const draftJobs = (userId: UserId) => drafts.jobs(userId);
export const dropExpiredDrafts = () => drafts.dropExpired();
