import { memoryDocuments } from '../testing/memoryDocuments';
import { memoryStorage } from '../testing/memoryStorage';
import { createDraftStore, DRAFT_MAX_AGE_MS, draftStorageKey, INDEX_KEY } from './draftStore';

const JOB = 'byOrder/3/9/2026-12-25';
const OTHER_JOB = 'count/7/0';
const HOUR = 60 * 60 * 1000;

/** Any value is a draft of its own; tests that read a shape use their own reader. */
const anything = (value: unknown) => value;

function setUp() {
  const storage = memoryStorage();
  const documents = memoryDocuments();
  const clock = { now: Date.UTC(2026, 11, 25, 9) };
  const store = createDraftStore(storage, documents, () => clock.now);
  return { storage, documents, clock, store };
}

const pdf = { name: 'invoice.pdf', uri: 'file:///cache/invoice.pdf', mimeType: 'application/pdf' };

describe('one user, one job', () => {
  it('reads back what was saved, through the reader, and nothing once dropped', async () => {
    const { store } = setUp();
    await store.save(41, JOB, { marks: [['1', 'pick']], crate: 'C-7' });
    expect(await store.read(41, JOB, anything)).toEqual({ marks: [['1', 'pick']], crate: 'C-7' });
    await store.drop(41, JOB);
    expect(await store.read(41, JOB, anything)).toBeNull();
    expect(await store.jobs(41)).toEqual([]);
  });

  it('answers null when the reader finds the value of no use', async () => {
    const { store } = setUp();
    await store.save(41, JOB, { marks: 'not a list' });
    expect(await store.read(41, JOB, () => null)).toBeNull();
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{oops'],
    [
      'a record of another version',
      JSON.stringify({ version: 2, user: '41', job: JOB, savedAt: 1, value: 1 }),
    ],
    [
      'a record naming another job',
      JSON.stringify({ version: 1, user: '41', job: OTHER_JOB, savedAt: 1, value: 1 }),
    ],
    [
      'a record naming another user',
      JSON.stringify({ version: 1, user: '42', job: JOB, savedAt: 1, value: 1 }),
    ],
    ['a record without its value', JSON.stringify({ version: 1, user: '41', job: JOB, savedAt: 1 })],
  ])('reads %s as no draft', async (_name, text) => {
    const { storage, store } = setUp();
    storage.map.set(draftStorageKey(41, JOB), text);
    expect(await store.read(41, JOB, anything)).toBeNull();
  });

  it('keeps nothing in plain sight of the login record: each draft under a key of its own', async () => {
    const { storage, store } = setUp();
    await store.save(41, JOB, { crate: 'C-7' });
    expect([...storage.map.keys()].sort()).toEqual([INDEX_KEY, draftStorageKey(41, JOB)].sort());
    expect(draftStorageKey(41, JOB)).toMatch(/^vantroPicker_draft_[0-9a-f]+_[0-9a-f]+$/);
  });
});

describe('users kept apart', () => {
  it.each<[string, unknown, unknown]>([
    ['another user', 41, 42],
    ['a user whose id is a prefix', 4, 41],
    ['a user whose id only looks alike', '41', ' 41'],
  ])('%s never reads the draft, nor lists the job', async (_name, owner, other) => {
    const { store } = setUp();
    await store.save(owner, JOB, { crate: 'C-7' });
    expect(await store.read(other, JOB, anything)).toBeNull();
    expect(await store.jobs(other)).toEqual([]);
    expect(await store.jobs(owner)).toEqual([JOB]);
  });

  it('one id as a number or as its text is one user', async () => {
    const { store } = setUp();
    await store.save(41, JOB, 1);
    expect(await store.read('41', JOB, anything)).toBe(1);
  });

  it("dropping a user's drafts leaves another user's drafts of the same job", async () => {
    const { store } = setUp();
    await store.save(41, JOB, 1);
    await store.save(42, JOB, 2);
    await store.drop(41, JOB);
    expect(await store.read(42, JOB, anything)).toBe(2);
    expect(await store.dropWhere(41, () => true)).toEqual([]);
    expect(await store.read(42, JOB, anything)).toBe(2);
  });
});

describe('dropWhere', () => {
  it("drops the user's drafts of the jobs the test names, and answers them", async () => {
    const { store } = setUp();
    await store.save(41, 'count/7/0', 1);
    await store.save(41, 'count/8/0', 2);
    await store.save(41, JOB, 3);
    const dropped = await store.dropWhere(41, (job) => job.startsWith('count/') && job !== 'count/8/0');
    expect(dropped).toEqual(['count/7/0']);
    expect((await store.jobs(41)).sort()).toEqual([JOB, 'count/8/0'].sort());
  });
});

describe('expiry', () => {
  it.each<[string, number, boolean]>([
    ['changed a moment ago', 0, true],
    ['changed a day ago', 24 * HOUR, true],
    ['changed just under the age limit', DRAFT_MAX_AGE_MS - HOUR, true],
    ['changed just over the age limit', DRAFT_MAX_AGE_MS + HOUR, false],
  ])('a draft %s is kept: %s', async (_name, age, kept) => {
    const { store, clock } = setUp();
    await store.save(41, JOB, 1);
    clock.now += age;
    await store.dropExpired();
    expect(await store.read(41, JOB, anything)).toBe(kept ? 1 : null);
  });

  it("drops every user's old drafts, keeps the new ones, and removes their documents", async () => {
    const { store, clock, documents, storage } = setUp();
    await store.save(41, JOB, 1);
    await store.keepDocument(41, JOB, pdf);
    clock.now += 2 * 24 * HOUR;
    await store.save(42, JOB, 2);
    clock.now += 2 * 24 * HOUR;
    expect(await store.dropExpired()).toBe(1);
    expect(await store.read(41, JOB, anything)).toBeNull();
    expect(documents.map.size).toBe(0);
    expect(await store.read(42, JOB, anything)).toBe(2);
    expect(storage.map.has(draftStorageKey(41, JOB))).toBe(false);
  });

  it('counts from the last change, not the first', async () => {
    const { store, clock } = setUp();
    await store.save(41, JOB, 1);
    clock.now += DRAFT_MAX_AGE_MS - HOUR;
    await store.save(41, JOB, 2);
    clock.now += 2 * HOUR;
    await store.dropExpired();
    expect(await store.read(41, JOB, anything)).toBe(2);
  });

  it('rewrites only the draft, not the index, for changes within the hour', async () => {
    const { store, clock, storage } = setUp();
    await store.save(41, JOB, 1);
    const writes = storage.writes;
    clock.now += 10 * 60 * 1000;
    await store.save(41, JOB, 2);
    expect(storage.writes - writes).toBe(1);
  });
});

describe('documents', () => {
  it("keeps the job's document apart from the draft and drops it with the draft", async () => {
    const { store, documents } = setUp();
    await store.save(41, JOB, 1);
    const kept = await store.keepDocument(41, JOB, pdf);
    expect(kept.uri).not.toBe(pdf.uri);
    expect(await store.readDocument(41, JOB, 'invoice.pdf', 'application/pdf')).toEqual(kept);
    expect(await store.readDocument(42, JOB, 'invoice.pdf', 'application/pdf')).toBeNull();
    await store.drop(41, JOB);
    expect(documents.map.size).toBe(0);
  });

  it('a document dropped on its own leaves the draft', async () => {
    const { store } = setUp();
    await store.save(41, JOB, 1);
    await store.keepDocument(41, JOB, pdf);
    await store.dropDocument(41, JOB);
    expect(await store.readDocument(41, JOB, 'invoice.pdf', 'application/pdf')).toBeNull();
    expect(await store.read(41, JOB, anything)).toBe(1);
  });
});

describe('a failing device storage', () => {
  it('rejects, and the next operation runs all the same', async () => {
    const { storage, store } = setUp();
    const setItem = storage.setItem;
    storage.setItem = () => Promise.reject(new Error('full'));
    await expect(store.save(41, JOB, 1)).rejects.toThrow('full');
    storage.setItem = setItem;
    await store.save(41, JOB, 2);
    expect(await store.read(41, JOB, anything)).toBe(2);
  });
});

describe('operations started together', () => {
  it('run one after another, so no change of the index is lost', async () => {
    const { store } = setUp();
    await Promise.all([
      store.save(41, 'count/1/0', 1),
      store.save(41, 'count/2/0', 2),
      store.save(42, JOB, 3),
    ]);
    expect((await store.jobs(41)).sort()).toEqual(['count/1/0', 'count/2/0']);
    expect(await store.jobs(42)).toEqual([JOB]);
  });
});
