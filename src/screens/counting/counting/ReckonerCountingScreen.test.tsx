import { act, fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../../platform/toast';
import type { ScannerViewProps } from '../../../platform/scanner';
import type { Reply } from '../../../store/actions';
import type { MemoryStorage } from '../../../testing/memoryStorage';
import { catchWarnings } from '../../../testing/warnings';
import {
  signedInStore as countingStore,
  inAct,
  renderCounting,
  USER_ID,
  type TestStore,
} from '../../../testing/harness';
import { drafts } from '../../../drafts';
import { draftStorageKey, INDEX_KEY } from '../../../drafts/draftStore';
import { SERVER_WINS } from '../../../drafts/notices';
import { countJob } from './countDraft';
import { GO_BACK_MSG } from './skus';
import { readScan } from '../../../platform/scanEvent';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
// The storage is built inside the factory because Jest runs this call before the imports are
// ready. One instance serves the whole file, so drafts outlive an unmount, which the restore tests
// need.
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('../../../testing/memoryStorage').memoryStorage(),
}));
const toast = showToast as jest.Mock;

// The camera layer stands in as a plain view; the test reads like the camera through its onScan.
const mockScanner: { props?: ScannerViewProps; wedge?: ScannerViewProps['onScan']; wedgeOn?: boolean } = {};
// Both entry points store what the screen last passed them, so a test calls the handler of the
// latest render and not an outdated one.
jest.mock('../../../platform/scanner', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    ScannerView: (props: ScannerViewProps) => {
      mockScanner.props = props;
      return createElement(View, { testID: props.testID });
    },
    // The enabled flag is only recorded, not enforced: a test can still fire the handler while it
    // is false, so the flag has to be checked on its own.
    useHardwareScanner: (onScan: ScannerViewProps['onScan'], enabled: boolean) => {
      mockScanner.wedge = onScan;
      mockScanner.wedgeOn = enabled;
    },
  };
});

// The hardware back button: handlers newest first, as on the device.
const mockBack: (() => boolean)[] = [];
jest.mock('../../../platform/backButton', () => ({
  // Returns the unsubscribe function, so a handler leaves the list when its owner lets go of it.
  onBackPress: (handler: () => boolean) => {
    mockBack.push(handler);
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
  installDefaultBack: () => () => undefined,
}));
/**
 * Copies the list before reversing it, so the registration order stays intact and a handler may
 * unsubscribe while it runs. The walk stops at the first handler that returns true, so older ones
 * are not asked.
 */
const pressBack = () => inAct(() => [...mockBack].reverse().some((handler) => handler()));

/** One read of the camera (or, with `wedge`, of a keyboard scanner), answered in full. */
async function read(text: string, from: 'camera' | 'wedge' = 'camera'): Promise<unknown> {
  let outcome: unknown;
  // The handler's promise is awaited inside act, so the state changes it causes are applied before
  // the caller looks at the screen. The result is what the scanner would be told, such as 'match'
  // or 'mismatch'; it is undefined if no scanner has been rendered.
  await act(async () => {
    outcome = await (from === 'camera' ? mockScanner.props?.onScan : mockScanner.wedge)?.(
      text,
      readScan(text, from === 'camera' ? 'camera' : 'keyboard'),
    );
  });
  return outcome;
}

/**
 * The same object the screen's code gets, which lets tests look straight into its map.
 */
const storage = jest.requireMock('../../../platform/secureStorage').secureStorage as MemoryStorage;

const SNAPSHOT = 7;

/**
 * Overrides are spread last and win over the defaults, also when they are null. By default the SKU
 * is uncounted and its barcode is 890 followed by the id, so 1001 gets '8901001'.
 */
const sku = (sku_id: number, over: Record<string, unknown> = {}) => ({
  sku_id,
  sku: `SKU${sku_id}`,
  product_name: `Product ${sku_id}`,
  brand: 'Brand',
  dimension: '1 x 2 x 3 cm',
  size: '100 g',
  image_url: `http://127.0.0.1/images/sku/${sku_id}.png`,
  barcode: `890${sku_id}`,
  step: 0,
  rackoner_status: 0,
  check_inventory: null,
  final_check_inventory: null,
  snapshot_inventory: null,
  inventory_diffrence: null,
  ...over,
});

/**
 * The step here describes the whole list and is separate from the step on each SKU, so a
 * final-count test has to set both.
 */
const details = (skus: object[], step = 0, message = 'SKUs loaded.'): Reply => ({
  status: true,
  message,
  data: { snapDetails: { snapshot_id: SNAPSHOT, step, status: 'inprogress' }, snapSkuDetails: skus },
});

/** First-count SKUs 1001..1005; 1002 comes saved from the server. */
const FIRST = [
  sku(1001),
  sku(1002, { rackoner_status: 1, check_inventory: 4 }),
  sku(1003),
  sku(1004, { barcode: null }),
  sku(1005, { check_inventory: 6 }),
];

/**
 * Stops before the SKU request is answered, so a test can choose a refusal, a failure or an
 * unreadable reply. The status goes in first because the screen takes the snapshot id and step
 * from it. Home is opened beneath the counting screen, which gives leaving a place to land.
 */
async function counting(step = 0) {
  const store = await countingStore();
  await store.reply('RECKONER_STATUS', {
    status: true,
    message: 'Status.',
    data: { snapshot_id: SNAPSHOT, step, status: 'inprogress' },
  });
  const rendered = await renderCounting(store, 'reckonerHome', 'reckonerCounting');
  return { store, ...rendered };
}

/**
 * The step is passed to both the status and the list, so the two agree; tests about a disagreement
 * send their own reply.
 */
async function loaded(skus: object[] = FIRST, step = 0) {
  const opened = await counting(step);
  await opened.store.reply('INV_SKU_DETAIL', details(skus, step));
  return opened;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The pattern is anchored at both ends, so it finds the row 'counting.row.1001' but not its parts
 * such as 'counting.row.1001.count'. The ids come back in the order shown.
 */
const shown = () =>
  screen
    .queryAllByTestId(/^counting\.row\.\d+$/)
    .map((row) => Number(String(row.props.testID).replace('counting.row.', '')));
/**
 * The label and the number are separate children of the text, so they are joined to give a string
 * such as 'Completed:1'.
 */
const counters = () => [
  screen.getByTestId('counting.completed').props.children.join(''),
  screen.getByTestId('counting.pending').props.children.join(''),
];

/**
 * Goes through the confirmation but does not answer the request; a test that needs the outcome
 * replies to SAVE_INV_COUNT afterwards.
 */
async function submit() {
  await press('counting.submit');
  expect(screen.getByText('Are You Sure')).toBeOnTheScreen();
  await press('conformationDialog.submit');
}

/**
 * Types and presses save without checking the result, so it also serves the counts that are
 * refused.
 */
async function save(id: number, count: string) {
  await type(`counting.row.${id}.count`, count);
  await press(`counting.row.${id}.save`);
}

// Without this, toasts, drafts or scanner props of one test would show up in the next; a leftover
// draft would be restored into its list.
beforeEach(() => {
  toast.mockClear();
  storage.map.clear();
  mockScanner.props = undefined;
});

describe('ReckonerCountingScreen', () => {
  it("asks for the count's SKUs on mount and ignores a reply kept from an earlier visit", async () => {
    const store = await countingStore();
    // This reply reaches the store before the screen exists, so it stands for one left from an
    // earlier visit.
    await store.reply('INV_SKU_DETAIL', details(FIRST));
    await store.reply('RECKONER_STATUS', {
      status: true,
      data: { snapshot_id: SNAPSHOT, step: 0, status: 'inprogress' },
    });
    await renderCounting(store, 'reckonerHome', 'reckonerCounting');
    // The title shows the step plus one: step 0 reads as 1.
    expect(screen.getByText('Count ID:7 | Check Step :1')).toBeOnTheScreen();
    expect(store.lastPayload('INV_SKU_DETAIL')).toEqual({
      rackoner_id: USER_ID,
      snapshot_id: SNAPSHOT,
      sku_id: '',
    });
    // The older reply holds five SKUs, yet nothing is listed until the request made on mount is
    // answered.
    expect(shown()).toEqual([]);
    expect(counters()).toEqual(['Completed:0', 'Pending:0']);
  });

  it('lists the SKUs in reply order with the counted and pending numbers', async () => {
    await loaded();
    expect(toast).toHaveBeenCalledWith('SKUs loaded.', 'short');
    expect(shown()).toEqual([1001, 1002, 1003, 1004, 1005]);
    // Status decides, not the presence of a number: 1005 holds a 6 but has status 0, so only 1002
    // is completed and 5 - 1 = 4 are pending.
    expect(counters()).toEqual(['Completed:1', 'Pending:4']);
    // The saved one is locked, with the reset in place of SAVE; a held, unsaved count is in its field.
    expect(screen.getByTestId('counting.row.1002.count').props.editable).toBe(false);
    expect(screen.getByTestId('counting.row.1002.reset')).toBeOnTheScreen();
    expect(screen.queryByTestId('counting.row.1002.save')).toBeNull();
    expect(screen.getByTestId('counting.row.1005.count').props.value).toBe('6');
    expect(screen.getByTestId('counting.row.1005.count').props.editable).toBe(true);
  });

  it('a list of which every SKU is counted has nothing pending', async () => {
    // The count is 0, which is a real count and must not be taken for a missing one.
    await loaded([sku(1, { rackoner_status: 1, check_inventory: 0 })]);
    expect(counters()).toEqual(['Completed:1', 'Pending:0']);
  });

  it('keeps the list as it was when the SKU reply is refused', async () => {
    const { store } = await loaded();
    await store.reply('INV_SKU_DETAIL', { status: false, message: 'Count not found.' });
    expect(toast).toHaveBeenLastCalledWith('Count not found.', 'short');
    expect(shown()).toEqual([1001, 1002, 1003, 1004, 1005]);
  });

  it('says the list failed when the SKUs cannot be had, and loads them again on refresh', async () => {
    const { store } = await counting();
    await store.fail('INV_SKU_DETAIL');
    expect(screen.queryByTestId('counting.empty')).toBeNull();
    await press('counting.loadFailed.refresh');
    // One request from the mount and one from the refresh.
    expect(store.sentOf('INV_SKU_DETAIL')).toHaveLength(2);
    await store.reply('INV_SKU_DETAIL', details(FIRST));
    expect(screen.queryByTestId('counting.loadFailed')).toBeNull();
    expect(shown()).toEqual([1001, 1002, 1003, 1004, 1005]);
  });

  // The first reply has passed but holds no SKU list, so its cheerful message must not be shown as
  // the outcome. The second is a plain refusal, whose own message is the useful text.
  it.each<[string, Reply, string]>([
    [
      'a passed reply without a SKU list says it could not be read',
      { status: true, message: '40 SKUs to count.', data: { snapDetails: {} } },
      'The list the server sent could not be read. Refresh to try again.',
    ],
    [
      "a refusal says the server's message",
      { status: false, message: 'Counting Not Assigned.' },
      'Counting Not Assigned.',
    ],
  ])('on a first load, %s in place of the list, never its empty text', async (_name, reply, text) => {
    catchWarnings();
    const { store } = await counting();
    await store.reply('INV_SKU_DETAIL', reply);
    expect(screen.queryByTestId('counting.empty')).toBeNull();
    expect(screen.getByTestId('counting.loadFailed')).toHaveTextContent(text, { exact: false });
    // The message is shown in place of the list or not at all; a toast would say it a second time.
    expect(toast).not.toHaveBeenCalledWith(reply.message, 'short');
  });

  it('sums up under "Are You Sure" how many counts Submit sends', async () => {
    await loaded();
    await press('counting.submit');
    // This is 1002, which came saved from the server. The 6 held by 1005 is not saved, so it is
    // not in the number.
    expect(screen.getByTestId('conformationDialog.detail')).toHaveTextContent('1 count will be sent.');
    await press('conformationDialog.cancel');
    await save(1001, '12');
    await press('counting.submit');
    expect(screen.getByTestId('conformationDialog.detail')).toHaveTextContent('2 counts will be sent.');
  });

  // A decimal and an exponent are valid numbers to JavaScript, but they are refused like letters.
  // A negative count has a message of its own.
  it.each<[string, string, string]>([
    ['a field typed into and emptied', '', 'Plz enter qty!'],
    ['letters', 'abc', 'Plz enter qty!'],
    ['a decimal', '1.5', 'Plz enter qty!'],
    ['an exponent', '1e3', 'Plz enter qty!'],
    ['a negative count', '-2', 'Qty Should not be less then Zero'],
  ])('refuses to save %s', async (_name, text, message) => {
    await loaded();
    await save(1001, text);
    expect(toast).toHaveBeenLastCalledWith(message, 'short');
    // The save button is still there and the counters have not moved, so the refused text did not
    // lock the row.
    expect(screen.getByTestId('counting.row.1001.save')).toBeOnTheScreen();
    expect(counters()).toEqual(['Completed:1', 'Pending:4']);
  });

  // Differs from the emptied field above: no change event has ever reached this row, so its count
  // is still the null from the server.
  it('refuses to save a field never typed into', async () => {
    await loaded();
    await press('counting.row.1001.save');
    expect(toast).toHaveBeenLastCalledWith('Plz enter qty!', 'short');
  });

  it('saving locks the count and moves one to Completed; reset empties it and moves it back', async () => {
    await loaded();
    await save(1001, '12');
    expect(screen.getByTestId('counting.row.1001.count').props.editable).toBe(false);
    expect(screen.getByTestId('counting.row.1001.count').props.value).toBe('12');
    expect(counters()).toEqual(['Completed:2', 'Pending:3']);
    await press('counting.row.1001.reset');
    expect(screen.getByTestId('counting.row.1001.count').props.value).toBe('');
    expect(screen.getByTestId('counting.row.1001.count').props.editable).toBe(true);
    expect(counters()).toEqual(['Completed:1', 'Pending:4']);
    // A held server count is saved as it stands.
    await press('counting.row.1005.save');
    // 1005 moves to Completed without any typing, because the 6 from the server is already its
    // count.
    expect(counters()).toEqual(['Completed:2', 'Pending:3']);
  });

  it('shows a final-count SKU with its first count read only, the system quantity and the variance', async () => {
    await loaded(
      [sku(2001, { step: 1, check_inventory: 5, snapshot_inventory: 8, inventory_diffrence: -3 })],
      1,
    );
    expect(screen.getByText('Count ID:7 | Check Step :2')).toBeOnTheScreen();
    expect(screen.getByTestId('counting.row.2001.firstCount')).toHaveTextContent('5');
    expect(screen.getByTestId('counting.row.2001.imsQty')).toHaveTextContent('8');
    expect(screen.getByTestId('counting.row.2001.variance')).toHaveTextContent('-3');
    // In the final step the first count is plain text, so the row has no first-count field to type
    // into.
    expect(screen.queryByTestId('counting.row.2001.count')).toBeNull();
    await type('counting.row.2001.finalCount', '6');
    // The variance is the server's; typing does not change it.
    expect(screen.getByTestId('counting.row.2001.variance')).toHaveTextContent('-3');
    await press('counting.row.2001.save');
    expect(counters()).toEqual(['Completed:1', 'Pending:0']);
  });

  it('the filter is applied once: a SKU saved under "Pending" stays until the filter is chosen again', async () => {
    await loaded();
    const filter = screen.getByTestId('counting.filter');
    // The filter values used here are 0 for the whole list, 1 for pending and 2 for completed.
    await fireEvent(filter, 'valueChange', 1);
    expect(shown()).toEqual([1001, 1003, 1004, 1005]);
    await save(1003, '2');
    // 1003 is completed by now but stays in view, so a row does not vanish under the user's hands
    // on saving.
    expect(shown()).toEqual([1001, 1003, 1004, 1005]);
    await fireEvent(filter, 'valueChange', 1);
    // Choosing the same value again runs the filter afresh, and now 1003 drops out.
    expect(shown()).toEqual([1001, 1004, 1005]);
    await fireEvent(filter, 'valueChange', 2);
    expect(shown()).toEqual([1002, 1003]);
    await fireEvent(filter, 'valueChange', 0);
    expect(shown()).toEqual([1001, 1002, 1003, 1004, 1005]);
  });

  it('searches the full list from the fourth character, by id or shown code, and a short text brings all back', async () => {
    await loaded([sku(10012), sku(10013), sku(20012)]);
    await fireEvent(screen.getByTestId('counting.filter'), 'valueChange', 2);
    // Nothing is counted yet, so the completed filter leaves an empty list. The searches below
    // still find SKUs, which shows that they look through the full list and not the filtered one.
    expect(shown()).toEqual([]);
    await type('counting.search', '0012');
    // '0012' is the end of 10012 and 20012; 10013 does not contain it.
    expect(shown()).toEqual([10012, 20012]);
    await type('counting.search', 'SKU1');
    // 'SKU1' can match only the shown code: SKU10012 and SKU10013 contain it, SKU20012 does not.
    expect(shown()).toEqual([10012, 10013]);
    await type('counting.search', '001');
    // Three characters are too few to search with, so all three SKUs return, although '001' is
    // part of each id.
    expect(shown()).toEqual([10012, 10013, 20012]);
  });

  it('submits every saved count of the whole list, whatever the search shows', async () => {
    const { store } = await loaded();
    await save(1001, '12');
    await type('counting.search', '1003');
    expect(shown()).toEqual([1003]);
    await save(1003, '0');
    await submit();
    // 1001 is hidden by the search and is sent all the same. 1005 is left out, since its 6 was
    // never saved. Typed counts go as strings, the server's 4 stays a number, and the '0' is sent
    // as a count.
    expect(store.lastPayload('SAVE_INV_COUNT')).toEqual({
      rackoner_id: USER_ID,
      snapshot_id: SNAPSHOT,
      type: 'step1',
      data: [
        { sku_id: 1001, inventory_count: '12' },
        { sku_id: 1002, inventory_count: 4 },
        { sku_id: 1003, inventory_count: '0' },
      ],
    });
    expect(store.sentOf('SAVE_INV_COUNT')[0].data.options.query?.r).toBe(
      'v1/inventory-count/snap-shot-skus-update',
    );
  });

  it('submits the final counts as step2', async () => {
    // Both the count and its SKU are at step 1; the value sent is the final count 7, not the first
    // count 5.
    const { store } = await loaded([sku(2001, { step: 1, check_inventory: 5 })], 1);
    await type('counting.row.2001.finalCount', '7');
    await press('counting.row.2001.save');
    await submit();
    expect(store.lastPayload('SAVE_INV_COUNT')).toMatchObject({
      type: 'step2',
      data: [{ sku_id: 2001, inventory_count: '7' }],
    });
  });

  it('sends nothing without a saved count; Cancel sends nothing either', async () => {
    const { store } = await loaded([sku(1)]);
    await submit();
    // The check for saved counts comes after the confirmation: the dialog opens even with nothing
    // to send, and the toast follows once it is confirmed.
    expect(toast).toHaveBeenLastCalledWith('Plz Enter the Inventory Count!', 'short');
    await save(1, '3');
    await press('counting.submit');
    await press('conformationDialog.cancel');
    // Covers both attempts, the confirmed one without a count and the cancelled one with a count.
    expect(store.sentOf('SAVE_INV_COUNT')).toHaveLength(0);
  });

  it('a refused submit keeps every count; a passed one resets the stored reply and goes home', async () => {
    const { store, current } = await loaded();
    await save(1001, '12');
    await submit();
    // After a refusal the user must be able to correct and send again, so the screen stays open
    // and the typed counts stay in their fields.
    await store.reply('SAVE_INV_COUNT', { status: false, message: 'Count of SKU1001 is odd.' });
    expect(toast).toHaveBeenLastCalledWith('Count of SKU1001 is odd.', 'long');
    expect(current()).toBe('reckonerCounting');
    expect(screen.getByTestId('counting.row.1001.count').props.value).toBe('12');

    toast.mockClear();
    await store.reply('SAVE_INV_COUNT', { status: true, message: '2 counts saved.' });
    expect(toast).toHaveBeenCalledWith('2 counts saved.', 'long');
    // Exactly one toast: clearing the stored reply and leaving the screen must not announce the
    // result again.
    expect(toast).toHaveBeenCalledTimes(1);
    // Emptied so that the finished submit does not stay in the store as a result.
    expect(store.store.getState().reckonerReducer.saveInventoryCountResponse).toEqual({});
    expect(current()).toBe('reckonerHome');
  });

  it('shows the product detail of a row, and "NO IMAGE!" without an address', async () => {
    await loaded([sku(1), sku(2, { image_url: null })]);
    await press('counting.row.1.detail');
    expect(screen.getByTestId('skuDetailDialog.picture').props.source).toEqual({
      uri: 'http://127.0.0.1/images/sku/1.png',
    });
    expect(screen.getByTestId('skuDetailDialog')).toHaveTextContent(
      'Product Name : Product 1Brand : BrandDimension : 1 x 2 x 3 cmSize : 100 gClose',
    );
    await press('counting.row.2.detail');
    expect(screen.getByTestId('skuDetailDialog.noImage')).toHaveTextContent('NO IMAGE!');
  });

  it('back shows the leave warning; "No" stays, "Yes" goes home', async () => {
    const { current } = await loaded();
    await press('toolbar.back');
    expect(screen.getByText(GO_BACK_MSG)).toBeOnTheScreen();
    await press('goBackDialog.cancel');
    expect(current()).toBe('reckonerCounting');
    // The warning can be opened again after "No", and only "Yes" leaves the screen.
    await press('toolbar.back');
    await press('goBackDialog.submit');
    expect(current()).toBe('reckonerHome');
  });

  it('a scan that matches narrows the list and closes the camera; back then brings all back, and back again warns', async () => {
    // One barcode is text, one a number and one null, so matching has to cope with all three. The
    // read '1111' is the tail of the first two.
    const { current } = await loaded([
      sku(1, { barcode: '8901111' }),
      sku(2, { barcode: 4001111 }),
      sku(3, { barcode: null }),
    ]);
    await press('counting.scan');
    expect(screen.getByTestId('counting.scanner')).toBeOnTheScreen();
    expect(await read('1111')).toBe('match');
    // Loading has shown a toast of its own, so the calls are checked for containing these two and
    // not for equality.
    expect(toast.mock.calls).toEqual(
      expect.arrayContaining([
        ['Searching: 1111', 'short'],
        ['Found: 1111', 'short'],
      ]),
    );
    expect(screen.queryByTestId('counting.scanner')).toBeNull();
    expect(shown()).toEqual([1, 2]);
    // The camera is already closed by the match, so the first press undoes the scan's narrowing
    // and the second gets to the warning.
    await pressBack();
    expect(shown()).toEqual([1, 2, 3]);
    expect(screen.queryByText(GO_BACK_MSG)).toBeNull();
    await pressBack();
    expect(screen.getByText(GO_BACK_MSG)).toBeOnTheScreen();
    expect(current()).toBe('reckonerCounting');
  });

  it('a scan that matches nothing says so and keeps the camera open and the list as it was', async () => {
    await loaded([sku(10001, { barcode: '8901111' }), sku(2, { barcode: null })]);
    await type('counting.search', '0001');
    await press('counting.scan');
    toast.mockClear();
    // The text 'null' is read on purpose: a missing barcode turned into a string would equal it,
    // and SKU 2 would be found by mistake.
    expect(await read('null')).toBe('mismatch');
    expect(toast.mock.calls).toEqual([
      ['Searching: null', 'short'],
      ['SKU: null Not Found !', 'short'],
    ]);
    expect(screen.getByTestId('counting.scanner')).toBeOnTheScreen();
    // The failed scan leaves the earlier search result standing and does not bring back the full
    // list.
    expect(shown()).toEqual([10001]);
    // Back closes the camera first, and the search's narrowing is no scan's to undo.
    await pressBack();
    expect(screen.queryByTestId('counting.scanner')).toBeNull();
    // The narrowing came from typing, so this press goes straight to the warning, unlike after a
    // scan that matched.
    await pressBack();
    expect(screen.getByText(GO_BACK_MSG)).toBeOnTheScreen();
  });

  it("the scanner's close button closes it", async () => {
    await loaded();
    await press('counting.scan');
    await inAct(() => mockScanner.props?.onClose());
    expect(screen.queryByTestId('counting.scanner')).toBeNull();
  });

  it('a keyboard scanner narrows the list like the camera, while nothing covers the list', async () => {
    await loaded([sku(1, { barcode: '8901111' }), sku(2, { barcode: '8902222' })]);
    expect(mockScanner.wedgeOn).toBe(true);
    expect(await read('2222', 'wedge')).toBe('match');
    expect(shown()).toEqual([2]);
    await press('counting.submit');
    // Off while the confirmation is open, and again below while the camera is open, so a keyboard
    // read cannot change a list that is covered.
    expect(mockScanner.wedgeOn).toBe(false);
    await press('conformationDialog.cancel');
    await press('counting.scan');
    expect(mockScanner.wedgeOn).toBe(false);
  });

  it('rebuilds the title from a new status reply', async () => {
    const { store } = await loaded();
    // The title follows the store while the screen is open: step 1 turns the shown 1 into 2, with
    // no new visit.
    await store.reply('RECKONER_STATUS', {
      status: true,
      data: { snapshot_id: SNAPSHOT, step: 1, status: 'inprogress' },
    });
    expect(screen.getByText('Count ID:7 | Check Step :2')).toBeOnTheScreen();
  });
});

describe('the counts kept on the device', () => {
  // The key is made from the user and the count's snapshot and step, so another user or step has a
  // draft of its own.
  const key = draftStorageKey(USER_ID, countJob(SNAPSHOT, 0));
  // Gives null when nothing is stored. Entries are triples of SKU id, text and whether the count
  // was saved, as in ['1001', '12', true].
  const kept = () => {
    const text = storage.map.get(key);
    return text === undefined ? null : (JSON.parse(text) as { value: { entries: unknown } }).value;
  };

  // Uses the same store and storage for the second visit. Toasts are cleared in between, so what a
  // test sees afterwards comes from the reopening.
  async function reopen(store: TestStore, unmount: () => Promise<void>) {
    await unmount();
    toast.mockClear();
    await renderCounting(store, 'reckonerHome', 'reckonerCounting');
    await store.reply('INV_SKU_DETAIL', details(FIRST));
  }

  it('are restored, saved and typed alike, when the same count opens again, with a notice', async () => {
    const { store, unmount } = await loaded();
    await save(1001, '12');
    await type('counting.row.1003.count', '5');
    await press('counting.row.1002.reset');
    await reopen(store, unmount);
    // The three are the saved 12, the unsaved 5 and the reset of 1002. A reset is kept as a change
    // too; otherwise the server's 4 would come back.
    expect(toast).toHaveBeenCalledWith('3 counts restored from this handheld.', 'short');
    expect(screen.getByTestId('counting.row.1001.count').props.value).toBe('12');
    expect(screen.getByTestId('counting.row.1001.count').props.editable).toBe(false);
    expect(screen.getByTestId('counting.row.1003.count').props.value).toBe('5');
    expect(screen.getByTestId('counting.row.1003.save')).toBeOnTheScreen();
    expect(screen.getByTestId('counting.row.1002.count').props.value).toBe('');
    // Only 1001 is restored as saved. 1002 was reset and is pending again, although the reply
    // still lists it as counted.
    expect(counters()).toEqual(['Completed:1', 'Pending:4']);
  });

  it('are written within a moment of the last keystroke, without waiting for a save', async () => {
    // Writing waits for a short pause in typing, so the clock is held still to see the moment
    // before it.
    jest.useFakeTimers();
    try {
      await loaded();
      await type('counting.row.1001.count', '9');
      // Right after the keystroke nothing is stored yet; 400 ms later it is, marked false because
      // save was not pressed.
      expect(kept()).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      expect(kept()?.entries).toEqual([['1001', '9', false]]);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would hang on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('are dropped after a successful submit', async () => {
    const { store } = await loaded();
    await save(1001, '12');
    // An empty act lets the pending storage work finish before the map is read.
    await inAct(() => undefined);
    expect(kept()?.entries).toEqual([['1001', '12', true]]);
    await submit();
    await store.reply('SAVE_INV_COUNT', { status: true, message: 'Saved.' });
    // The counts now belong to the server, so a draft left behind would be restored over them on
    // the next visit.
    expect(storage.map.has(key)).toBe(false);
  });

  it('are dropped, not restored, when the server lists another step of the count', async () => {
    const { store, unmount } = await loaded();
    await save(1001, '12');
    await unmount();
    toast.mockClear();
    await renderCounting(store, 'reckonerHome', 'reckonerCounting');
    // The status in the store still says step 0, but the list arrives with step 1. The list
    // decides, so the first-count draft no longer fits.
    await store.reply('INV_SKU_DETAIL', details([sku(1001, { step: 1, check_inventory: 12 })], 1));
    await inAct(() => undefined);
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('restored'), 'short');
    expect(toast).toHaveBeenCalledWith(SERVER_WINS.otherCount, 'long');
    // The 12 from the draft must not slip into the final count, which is a separate number.
    expect(screen.getByTestId('counting.row.1001.finalCount').props.value).toBe('');
    expect(storage.map.has(key)).toBe(false);
  });

  it('of another count are dropped with a notice as the list opens', async () => {
    const other = countJob(SNAPSHOT + 1, 0);
    // Written before the screen opens, for snapshot 8 while the screen lists 7. The SKU id is the
    // same in both, so only the job tells the counts apart.
    await drafts.save(USER_ID, other, { entries: [['1001', '3', false]] });
    await loaded();
    await inAct(() => undefined);
    expect(toast).toHaveBeenCalledWith(SERVER_WINS.otherCount, 'long');
    expect(storage.map.has(draftStorageKey(USER_ID, other))).toBe(false);
    expect(screen.getByTestId('counting.row.1001.count').props.value).toBe('');
  });

  it('typed a moment before the list is loaded again are in the list loaded', async () => {
    const { store } = await loaded();
    await type('counting.row.1003.count', '5');
    // The second list arrives with no wait after the typing and has no count for 1003, so the 5
    // survives only if it is carried over into the new list.
    await store.reply('INV_SKU_DETAIL', details(FIRST));
    await inAct(() => undefined);
    expect(screen.getByTestId('counting.row.1003.count').props.value).toBe('5');
    expect(kept()?.entries).toEqual([['1003', '5', false]]);
  });

  it('are kept apart from the stored login', async () => {
    const { store } = await loaded();
    await save(1001, '12');
    await inAct(() => undefined);
    expect(JSON.stringify(store.store.getState().authReducer)).not.toContain('1001');
    // Storage holds the draft and the index of drafts and nothing else. Both sides are sorted
    // because the order of writing does not matter.
    expect([...storage.map.keys()].sort()).toEqual([INDEX_KEY, key].sort());
  });
});

describe('typing a count', () => {
  // The count is typed while the search narrows the list and read back after the search is
  // cleared. If the shown list held copies, the 8 would be lost there and missing from the submit.
  it('changes the one record, in the shown list and in the full list alike', async () => {
    const { store } = await loaded();
    await type('counting.search', '1003');
    await type('counting.row.1003.count', '8');
    await press('counting.row.1003.save');
    await type('counting.search', '');
    expect(screen.getByTestId('counting.row.1003.count').props.value).toBe('8');
    expect(screen.getByTestId('counting.row.1001.count').props.value).toBe('');
    await submit();
    // 1002 is the server's saved count; 1003 is the one saved under the search, sent as the typed
    // string.
    expect(store.lastPayload('SAVE_INV_COUNT').data).toEqual([
      { sku_id: 1002, inventory_count: 4 },
      { sku_id: 1003, inventory_count: '8' },
    ]);
  });
});
