import { rowKeys } from './rowKeys';

const byId = (record: { id?: unknown }) => record.id;

describe('rowKeys', () => {
  it.each<[string, { id?: unknown }[], string[]]>([
    ['ids as keys', [{ id: 7 }, { id: '8' }], ['id:7', 'id:8']],
    ['no id: the position', [{ id: 7 }, {}, { id: null }, { id: '' }], ['id:7', '#1', '#2', '#3']],
    [
      'an id listed twice: the second by its position',
      [{ id: 7 }, { id: 7 }, { id: '7' }],
      ['id:7', '#1', '#2'],
    ],
    ['no list', [], []],
  ])('%s', (_name, records, keys) => {
    expect(rowKeys(records, byId)).toEqual(keys);
  });

  it('keeps a row its key when a row above it goes', () => {
    const before = rowKeys([{ id: 1 }, { id: 2 }, { id: 3 }], byId);
    const after = rowKeys([{ id: 2 }, { id: 3 }], byId);
    expect(after).toEqual(before.slice(1));
  });
});
