import { fireEvent, screen } from '@testing-library/react-native';
import { openDatePicker } from '../../../platform/datePicker';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import {
  inAct,
  signedInStore as pickerStore,
  renderPicker,
  USER_ID,
  WAREHOUSE_ID,
} from '../../../testing/harness';
import { catchWarnings } from '../../../testing/warnings';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/datePicker', () => ({ openDatePicker: jest.fn() }));
const toast = showToast as jest.Mock;
const datePicker = openDatePicker as jest.Mock;

const PLANS: Reply = {
  status: true,
  data: [
    { plan_id: 9, plan_title: 'Morning', plan_date: '2026/03/04' },
    { plan_id: 10, plan_title: 'Evening', plan_date: '2026/03/04' },
  ],
};

const STATUSES = [
  'Allocated',
  'Picking-Completed',
  'Picking-In-Progress',
  'Shipment-Ats',
  'ADMIN-ATS',
  'shipment-ats',
  '',
];

function shipmentReply(
  statuses: string[],
  header: object | undefined = { total_picked: 3, total_shipment: 10 },
): Reply {
  return {
    status: true,
    message: 'Shipments loaded.',
    data: {
      data: {
        ...(header ? { header } : {}),
        data: statuses.map((shipment_status, index) => ({
          shipment_id: 100 + index,
          route_name: `Route ${index}`,
          plan_id: 9,
          route_id: 3,
          is_b2b: '0',
          shipment_status,
        })),
      },
    },
  };
}

const shownIds = () =>
  screen.queryAllByText(/^SID:/).map((node) => [node.props.children].flat().join('').replace(/^SID:/, ''));

async function list(route: 'pickerShipmentScreens' | 'pickShipmentHistoryScreen') {
  const store = await pickerStore();
  const rendered = await renderPicker(store, { name: route });
  return { store, ...rendered };
}

beforeEach(() => {
  toast.mockClear();
  datePicker.mockReset();
});

describe.each([
  ['pickerShipmentScreens', 'shipments', 'SHIPMENTS'],
  ['pickShipmentHistoryScreen', 'pickHistory', 'PICKED SHIPMENTS'],
] as const)('%s', (route, prefix, title) => {
  it("asks for the plans of today on mount and for the first plan's shipments when they come", async () => {
    const { store } = await list(route);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(store.sentOf('GET_PICKER_PLANS')).toHaveLength(1);
    const plans = store.lastPayload('GET_PICKER_PLANS');
    expect(plans).toEqual({
      user_id: USER_ID,
      warehouse_id: WAREHOUSE_ID,
      date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    });
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(0);
    await store.reply('GET_PICKER_PLANS', PLANS);
    expect(store.lastPayload('GET_ALL_SHIPMENTS')).toEqual({
      user_id: USER_ID,
      plan_id: 9,
      date: plans.date,
    });
    expect(screen.getByTestId(`${prefix}.counter`)).toHaveTextContent('/');
  });

  it("keeps only the shipments of its kind, in reply order, and shows the server's counts", async () => {
    const { store } = await list(route);
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(STATUSES));
    const closed = ['101', '103', '104'];
    const open = ['100', '102', '105', '106'];
    expect(shownIds()).toEqual(route === 'pickerShipmentScreens' ? open : closed);
    expect(screen.getByTestId(`${prefix}.counter`)).toHaveTextContent('3/10');
    // The row's buttons are named with their shipment for screen readers.
    const first = route === 'pickerShipmentScreens' ? 100 : 101;
    const names =
      route === 'pickerShipmentScreens'
        ? [`Pick by order, shipment ${first}`, `Pick by SKU, shipment ${first}`]
        : [`View shipment ${first}`];
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // The counts are on the screen; they are not repeated in a toast.
    expect(toast).not.toHaveBeenCalledWith('Shipments loaded.', 'short');
  });

  it('shows an empty list, but the counts, when no shipment is of its kind', async () => {
    const { store } = await list(route);
    await store.reply('GET_PICKER_PLANS', PLANS);
    const others = route === 'pickerShipmentScreens' ? ['ADMIN-ATS', 'Shipment-Ats'] : ['Allocated'];
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(others, { total_picked: 2, total_shipment: 2 }));
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId(`${prefix}.empty`)).toBeOnTheScreen();
    expect(screen.getByTestId(`${prefix}.counter`)).toHaveTextContent('2/2');
  });

  it.each<[string, Reply]>([
    ['without data', { status: true, message: 'odd' }],
    [
      'with a list that is not a list',
      { status: true, data: { data: { header: { total_picked: 1, total_shipment: 4 }, data: 'none' } } },
    ],
    ['with a summary that is a text', { status: true, data: { data: 'nothing' } }],
  ])('treats a passed reply %s as no list: it says so and offers the refresh', async (_name, body) => {
    const warnings = catchWarnings();
    const { store } = await list(route);
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(['Allocated', 'ADMIN-ATS']));
    await store.reply('GET_ALL_SHIPMENTS', body);
    expect(shownIds()).toEqual([]);
    expect(screen.queryByTestId(`${prefix}.empty`)).toBeNull();
    expect(screen.getByTestId(`${prefix}.loadFailed`)).toHaveTextContent(
      'The list the server sent could not be read. Refresh to try again.',
      { exact: false },
    );
    // Nor does the counter show the reply's counts as if its list could be read.
    expect(screen.getByTestId(`${prefix}.counter`)).toHaveTextContent(/^\/$/);
    expect(warnings.lines()).toEqual([
      expect.stringContaining('a passed shipment reply without its shipment list'),
    ]);
  });

  it.each<[string, 'GET_PICKER_PLANS' | 'GET_ALL_SHIPMENTS', number | undefined]>([
    ['the plans cannot be reached', 'GET_PICKER_PLANS', undefined],
    ['the plans answer with a server error', 'GET_PICKER_PLANS', 500],
    ['the shipments time out', 'GET_ALL_SHIPMENTS', undefined],
    ['the shipments answer 404', 'GET_ALL_SHIPMENTS', 404],
  ])(
    'says the list failed when %s, instead of "no shipments", until a reply comes',
    async (_name, type, status) => {
      const { store } = await list(route);
      if (type === 'GET_ALL_SHIPMENTS') await store.reply('GET_PICKER_PLANS', PLANS);
      await store.fail(type, status);
      expect(screen.queryByTestId(`${prefix}.empty`)).toBeNull();
      expect(
        screen.getByText('The list could not be loaded. Check the connection and refresh.'),
      ).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId(`${prefix}.loadFailed.refresh`));
      expect(store.sentOf(type)).toHaveLength(2);
      if (type === 'GET_PICKER_PLANS') await store.reply('GET_PICKER_PLANS', PLANS);
      await store.reply('GET_ALL_SHIPMENTS', shipmentReply(['Allocated', 'ADMIN-ATS']));
      expect(screen.queryByTestId(`${prefix}.loadFailed`)).toBeNull();
      expect(shownIds()).toEqual(route === 'pickerShipmentScreens' ? ['100'] : ['101']);
    },
  );

  it('on a new day without plans lets go of the old plan: "no plan found", no list, no request for it', async () => {
    datePicker.mockResolvedValue({ action: 'picked', date: new Date(2026, 0, 5) });
    const { store, navigation } = await list(route);
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(STATUSES));
    expect(shownIds()).not.toEqual([]);

    await fireEvent.press(screen.getByTestId(`${prefix}.date`));
    await store.reply('GET_PICKER_PLANS', { status: true, message: 'No plans.', data: [] });
    const plan = screen.getByTestId(`${prefix}.plan`);
    expect(plan.props.items.map((item: { label: string }) => item.label)).toEqual(['no plan found']);
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId(`${prefix}.empty`)).toHaveTextContent('No plans for 2026/01/05.');
    expect(screen.getByTestId(`${prefix}.counter`)).toHaveTextContent('/');

    // Neither coming back to the list nor its refresh asks for the old plan's shipments under the new day.
    const shipmentRequests = store.sentOf('GET_ALL_SHIPMENTS').length;
    await inAct(() =>
      navigation.navigate('shipmentOrdersScreen', {
        shipment: { shipment_id: 100, plan_id: 9, route_id: 3, route_name: 'Route 0' },
        bySku: false,
      }),
    );
    await inAct(() => navigation.goBack());
    await fireEvent.press(screen.getByTestId(`${prefix}.refresh`));
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(shipmentRequests);
    expect(store.lastPayload('GET_PICKER_PLANS')).toMatchObject({ date: '2026/01/05' });
    expect(store.sentOf('GET_PICKER_PLANS')).toHaveLength(3);
  });

  it('keeps the shipments it shows when a later load fails', async () => {
    const { store } = await list(route);
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(STATUSES));
    const before = shownIds();
    await store.fail('GET_ALL_SHIPMENTS');
    expect(shownIds()).toEqual(before);
    expect(screen.getByTestId(`${prefix}.counter`)).toHaveTextContent('3/10');
  });

  it('keeps the list when a shipment reply is refused, and shows its message', async () => {
    const { store } = await list(route);
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(STATUSES));
    const before = shownIds();
    await store.reply('GET_ALL_SHIPMENTS', { status: false, message: 'Plan not found.' });
    expect(shownIds()).toEqual(before);
    expect(toast).toHaveBeenLastCalledWith('Plan not found.', 'short');
  });

  it("says a refused shipment list's message in place of an empty list, with its refresh", async () => {
    const { store } = await list(route);
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', { status: false, message: 'Plan not found.' });
    expect(screen.queryByTestId(`${prefix}.empty`)).toBeNull();
    expect(screen.getByTestId(`${prefix}.loadFailed`)).toHaveTextContent('Plan not found.', { exact: false });
    await fireEvent.press(screen.getByTestId(`${prefix}.loadFailed.refresh`));
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(2);
  });
});

describe('PickerShipmentsScreen', () => {
  it('a refused plan reply leaves "no plan found", an empty list and an empty counter', async () => {
    const { store } = await list('pickerShipmentScreens');
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(['Allocated']));
    await store.reply('GET_PICKER_PLANS', { status: false, message: 'No plan', data: [] });
    expect(
      screen.getByTestId('shipments.plan').props.items.map((item: { label: string }) => item.label),
    ).toEqual(['no plan found']);
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('shipments.counter')).toHaveTextContent('/');
    expect(toast).not.toHaveBeenCalledWith('No plan', 'short');
    // The refusal is said in place of the list, not "No plans for …".
    expect(screen.queryByTestId('shipments.empty')).toBeNull();
    expect(screen.getByTestId('shipments.loadFailed')).toHaveTextContent('No plan', { exact: false });
  });

  it('picking a plan asks for its shipments; picking "no plan found" sends nothing', async () => {
    const { store } = await list('pickerShipmentScreens');
    await fireEvent(screen.getByTestId('shipments.plan'), 'change', {
      nativeEvent: { newValue: 0, newIndex: 0 },
    });
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(0);
    await store.reply('GET_PICKER_PLANS', PLANS);
    await fireEvent(screen.getByTestId('shipments.plan'), 'change', {
      nativeEvent: { newValue: 1, newIndex: 1 },
    });
    expect(store.lastPayload('GET_ALL_SHIPMENTS')).toMatchObject({ plan_id: 10 });
    expect(screen.getByTestId('shipments.plan').props.selectedIndex).toBe(1);
  });

  it.each([
    [new Date(2026, 0, 5), '2026/01/05'],
    [new Date(2026, 8, 30), '2026/09/30'],
    [new Date(2026, 9, 9), '2026/10/09'],
    [new Date(2027, 11, 31), '2027/12/31'],
  ])('a day picked as %s is shown and sent as %s', async (day, text) => {
    datePicker.mockResolvedValue({ action: 'picked', date: day });
    const { store } = await list('pickerShipmentScreens');
    await fireEvent.press(screen.getByTestId('shipments.date'));
    expect(datePicker).toHaveBeenCalledWith({ value: expect.any(Date) });
    expect(screen.getByTestId('shipments.date')).toHaveTextContent(text);
    expect(store.lastPayload('GET_PICKER_PLANS')).toMatchObject({ date: text });
    await store.reply('GET_PICKER_PLANS', PLANS);
    expect(store.lastPayload('GET_ALL_SHIPMENTS')).toMatchObject({ date: text });
  });

  it('a dismissed date picker changes nothing', async () => {
    datePicker.mockResolvedValue({ action: 'dismissed' });
    const { store } = await list('pickerShipmentScreens');
    const shown = screen.getByTestId('shipments.date').props.children;
    await fireEvent.press(screen.getByTestId('shipments.date'));
    expect(store.sentOf('GET_PICKER_PLANS')).toHaveLength(1);
    expect(screen.getByTestId('shipments.date').props.children).toEqual(shown);
  });

  it('asks again on refresh and when it regains focus, once a plan is chosen', async () => {
    const { store, navigation } = await list('pickerShipmentScreens');
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(['Allocated', 'Allocated']));
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('shipments.refresh'));
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('shipments.row.1.pickByOrder'));
    await inAct(() => navigation.goBack());
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(3);
    expect(store.lastPayload('GET_ALL_SHIPMENTS')).toMatchObject({ plan_id: 9 });
  });

  it("refresh with no plan to list asks for the day's plans again", async () => {
    const { store } = await list('pickerShipmentScreens');
    await fireEvent.press(screen.getByTestId('shipments.refresh'));
    expect(store.sentOf('GET_PICKER_PLANS')).toHaveLength(2);
    expect(store.sentOf('GET_ALL_SHIPMENTS')).toHaveLength(0);
  });

  it.each([
    ['pickByOrder', false],
    ['pickBySku', true],
  ] as const)('%s opens the shipment as received', async (button, bySku) => {
    const { store, current, currentParams } = await list('pickerShipmentScreens');
    await store.reply('GET_PICKER_PLANS', PLANS);
    const reply = shipmentReply(['Allocated', 'ADMIN-ATS', 'Allocated']);
    await store.reply('GET_ALL_SHIPMENTS', reply);
    await fireEvent.press(screen.getByTestId(`shipments.row.1.${button}`));
    expect(current()).toBe('shipmentOrdersScreen');
    const sent = (reply.data as { data: { data: object[] } }).data.data[2];
    expect(currentParams()).toEqual({ shipment: sent, bySku });
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['yes', false],
    [true, false],
  ])('is_b2b %j shows the B2B mark: %s', async (is_b2b, shown) => {
    const { store } = await list('pickerShipmentScreens');
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', {
      status: true,
      data: { data: { data: [{ shipment_id: 1, route_name: 'R', shipment_status: 'Allocated', is_b2b }] } },
    });
    expect(screen.queryByText('B2B') !== null).toBe(shown);
  });
});

describe('PickShipmentHistoryScreen', () => {
  it('shows one VIEW button per shipment, which opens its orders', async () => {
    const { store, current, currentParams } = await list('pickShipmentHistoryScreen');
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(['ADMIN-ATS', 'Picking-Completed']));
    expect(screen.queryByText('PICK BY ORDER')).toBeNull();
    expect(screen.getAllByText('VIEW')).toHaveLength(2);
    // Each VIEW is named with its shipment for screen readers.
    expect(screen.getByRole('button', { name: 'View shipment 101' })).toBe(
      screen.getByTestId('pickHistory.row.1.view'),
    );
    await fireEvent.press(screen.getByTestId('pickHistory.row.1.view'));
    expect(current()).toBe('shipmentOrdersHistoryScreen');
    expect(currentParams()).toEqual({ shipment: expect.objectContaining({ shipment_id: 101 }) });
  });

  it("acts on replies to the shipment list's requests too, while both are open", async () => {
    const store = await pickerStore();
    await renderPicker(store, { name: 'pickerShipmentScreens' }, { name: 'pickShipmentHistoryScreen' });
    await store.reply('GET_PICKER_PLANS', PLANS);
    await store.reply('GET_ALL_SHIPMENTS', shipmentReply(['Allocated', 'ADMIN-ATS']));
    expect(screen.getByTestId('pickHistory.row.0')).toHaveTextContent(/SID:101/);
    expect(screen.getByTestId('shipments.row.0', { includeHiddenElements: true })).toHaveTextContent(
      /SID:100/,
    );
  });
});
