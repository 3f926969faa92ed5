import { addPicker, removePicker } from '../routes/assignChoice';
import {
  isAllotted,
  keyOf,
  pickerRecords,
  SELECT_PICKER,
  withPlaceholder,
  type PickerRecord,
} from './records';

const asha: PickerRecord = { user_id: 11, username: 'asha', label: 'asha', value: 11 };
const ravi: PickerRecord = { user_id: 12, username: 'ravi', label: 'ravi', value: 12 };
const ashaAgain: PickerRecord = { ...asha };

describe('choosing pickers for a route', () => {
  it.each<[string, PickerRecord[], PickerRecord, PickerRecord[]]>([
    ['the first picker is added', [], asha, [asha]],
    ['a second picker goes after the first', [asha], ravi, [asha, ravi]],
    ['the same picker twice is listed once', [asha], asha, [asha]],
    ['a copy of a chosen picker is listed once', [asha, ravi], ashaAgain, [asha, ravi]],
    ['the placeholder adds nothing', [asha], SELECT_PICKER, [asha]],
    ['the placeholder on an empty choice adds nothing', [], SELECT_PICKER, []],
  ])('%s', (_name, chosen, entry, expected) => {
    expect(addPicker(chosen, entry)).toEqual(expected);
  });

  it('removes the picker at a position only', () => {
    expect(removePicker([asha, ravi], 0)).toEqual([ravi]);
    expect(removePicker([asha, ravi], 1)).toEqual([asha]);
    expect(removePicker([asha], 0)).toEqual([]);
  });
});

describe('picker lists', () => {
  it('reads the pickers of a passed reply, with label and value', () => {
    const reply = { status: true, data: { userName: [{ user_id: 11, username: 'asha' }, 'junk', null] } };
    expect(pickerRecords(reply)).toEqual([{ user_id: 11, username: 'asha', label: 'asha', value: 11 }]);
  });

  it.each<[string, unknown]>([
    ['a refusal', { status: false, data: { userName: [{ user_id: 11, username: 'asha' }] } }],
    ['a status of 1', { status: 1, data: { userName: [{ user_id: 11, username: 'asha' }] } }],
    ['no data', { status: true }],
    ['a list that is not a list', { status: true, data: { userName: 'asha' } }],
    ['no reply', undefined],
  ])('reads no pickers from %s', (_name, reply) => {
    expect(pickerRecords(reply)).toEqual([]);
  });

  it('puts the placeholder once at the head, however often the list is rebuilt', () => {
    const once = withPlaceholder([asha, ravi]);
    expect(withPlaceholder(once).map((entry) => entry.label)).toEqual(['Select Picker', 'asha', 'ravi']);
  });
});

describe('routes', () => {
  it.each<[string, unknown, boolean]>([
    ['no status', { route_id: 1 }, false],
    ['a null status', { route_id: 1, status: null }, false],
    ['a status text', { route_id: 1, status: 'Allotted' }, true],
    ['an empty status text', { route_id: 1, status: '' }, true],
    ['a status of 0', { route_id: 1, status: 0 }, true],
    ['no record', undefined, false],
  ])('a route with %s is allotted: %s', (_name, route, allotted) => {
    expect(isAllotted(route)).toBe(allotted);
  });

  it('keys rows by their id, by position where there is none', () => {
    expect(keyOf({ route_id: 7 }, 'route_id', 0)).toBe('7');
    expect(keyOf({}, 'route_id', 3)).toBe('at-3');
  });
});
