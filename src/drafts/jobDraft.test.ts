import { memoryDocuments } from '../testing/memoryDocuments';
import { memoryStorage } from '../testing/memoryStorage';
import { createDraftStore, draftStorageKey } from './draftStore';
import { openJobDraft } from './jobDraft';

const JOB = 'bySku/3/9/2026-12-25';
type Marks = { picked: [string, number][] };
const readMarks = (value: unknown) =>
  value !== null && typeof value === 'object' && Array.isArray((value as Marks).picked)
    ? (value as Marks)
    : null;

function setUp() {
  const storage = memoryStorage();
  const store = createDraftStore(storage, memoryDocuments());
  const errors: string[] = [];
  const open = () =>
    openJobDraft<Marks>({
      store,
      userId: 41,
      job: JOB,
      read: readMarks,
      isEmpty: (value) => value.picked.length === 0,
      onError: (what) => errors.push(what),
      delayMs: 300,
    });
  return { storage, store, errors, open };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('openJobDraft', () => {
  it('writes the latest work once, a moment after the last change, and reads it back', async () => {
    const { storage, open } = setUp();
    const draft = open();
    draft.changed(() => ({ picked: [['1', 2]] }));
    draft.changed(() => ({ picked: [['1', 3]] }));
    jest.advanceTimersByTime(299);
    await settle();
    expect(storage.map.has(draftStorageKey(41, JOB))).toBe(false);
    jest.advanceTimersByTime(1);
    await settle();
    expect(await open().load()).toEqual({ picked: [['1', 3]] });
  });

  it('drops the draft instead of keeping work with nothing in it', async () => {
    const { storage, open } = setUp();
    const draft = open();
    draft.changed(() => ({ picked: [['1', 2]] }));
    await draft.flush();
    draft.changed(() => ({ picked: [] }));
    await draft.flush();
    expect(storage.map.has(draftStorageKey(41, JOB))).toBe(false);
  });

  it('after drop a change pending before it is never written', async () => {
    const { open } = setUp();
    const draft = open();
    draft.changed(() => ({ picked: [['1', 2]] }));
    await draft.drop();
    jest.advanceTimersByTime(1000);
    await draft.flush();
    expect(await open().load()).toBeNull();
  });

  it('reports a failing storage instead of throwing', async () => {
    const { storage, errors, open } = setUp();
    storage.getItem = () => Promise.reject(new Error('locked'));
    storage.setItem = () => Promise.reject(new Error('full'));
    const draft = open();
    expect(await draft.load()).toBeNull();
    draft.changed(() => ({ picked: [['1', 2]] }));
    await draft.flush();
    expect(errors).toEqual([
      'could not read the work kept on the device:',
      'could not keep the work on the device:',
    ]);
  });
});
