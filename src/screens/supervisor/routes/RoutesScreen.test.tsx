import { act, fireEvent, screen } from '@testing-library/react-native';
import { openDatePicker } from '../../../platform/datePicker';
import { showToast } from '../../../platform/toast';
import { allotRouteSuccess, getPlanRoutesSuccess, type Reply } from '../../../store/actions';
import {
  dropDown,
  pick,
  renderSupervisor,
  signedInStore as supervisorStore,
  USER_ID,
  WAREHOUSE_ID,
} from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/datePicker', () => ({ openDatePicker: jest.fn() }));
const toast = showToast as jest.Mock;
const datePicker = openDatePicker as jest.Mock;

const PLANS: Reply = {
  status: true,
  data: [
    { plan_id: 9, plan_title: 'Morning' },
    { plan_id: 10, plan_title: 'Evening' },
  ],
};

const ROUTES: Reply = {
  status: true,
  message: '3 routes in Morning.',
  data: [
    { route_id: 31, name: 'Indiranagar', tatal_shipment: 30, total_order: 58, is_b2b: 0, status: 'Allotted' },
    { route_id: 32, name: 'HSR Layout', tatal_shipment: 26, total_order: 53, is_b2b: '0', status: null },
    { route_id: 33, name: 'Horeca', tatal_shipment: 18, total_order: 26, is_b2b: '1' },
  ],
};

const PICKERS: Reply = {
  status: true,
  data: {
    userName: [
      { user_id: 11, username: 'asha' },
      { user_id: 12, username: 'ravi' },
      { user_id: 13, username: 'mina' },
    ],
  },
};

async function routesWithList() {
  const store = await supervisorStore();
  const rendered = await renderSupervisor(store, { name: 'routesScreen' });
  await store.reply('GET_PLANS', PLANS);
  await store.reply('GET_PLAN_ROUTES', ROUTES);
  toast.mockClear();
  return { store, ...rendered };
}

async function openDialog(store: Awaited<ReturnType<typeof supervisorStore>>, row = 1) {
  await fireEvent.press(screen.getByTestId(`routes.row.${row}.assign`));
  await store.reply('GET_PICKERS', PICKERS);
}

beforeEach(() => {
  toast.mockClear();
  datePicker.mockReset();
});

describe('RoutesScreen', () => {
  it("asks for today's plans, then for the first plan's routes", async () => {
    const store = await supervisorStore();
    await renderSupervisor(store, { name: 'routesScreen' });
    expect(screen.getAllByText('ROUTES', { exact: true })).toHaveLength(2);
    expect(screen.getByText('Shipment/Order count')).toBeOnTheScreen();
    const plans = store.lastPayload('GET_PLANS');
    expect(plans).toEqual({
      warehouse_id: WAREHOUSE_ID,
      date: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    });
    expect(store.sentOf('GET_PLAN_ROUTES')).toHaveLength(0);
    await store.reply('GET_PLANS', PLANS);
    expect(store.lastPayload('GET_PLAN_ROUTES')).toEqual({ user_id: USER_ID, plan_id: 9, date: plans.date });
    expect(dropDown('routes.plan')).toEqual({ labels: ['Morning', 'Evening'], shown: 'Morning' });
  });

  it.each<[string, Date, string]>([
    ['month and day below ten', new Date(2026, 2, 4), '2026/03/04'],
    ['two-digit month and day', new Date(2026, 10, 25), '2026/11/25'],
    ['December the first', new Date(2026, 11, 1), '2026/12/01'],
  ])('writes a picked day with %s as YYYY/MM/DD and asks for its plans', async (_name, day, text) => {
    datePicker.mockResolvedValue({ action: 'picked', date: day });
    const store = await supervisorStore();
    await renderSupervisor(store, { name: 'routesScreen' });
    await fireEvent.press(screen.getByTestId('routes.date'));
    expect(datePicker).toHaveBeenCalledWith({ value: expect.any(Date) });
    expect(screen.getByTestId('routes.date')).toHaveTextContent(text);
    expect(store.lastPayload('GET_PLANS').date).toBe(text);
    expect(store.sentOf('GET_PLANS')).toHaveLength(2);
  });

  it('leaves everything as it was when the date picker is dismissed', async () => {
    datePicker.mockResolvedValue({ action: 'dismissed' });
    const store = await supervisorStore();
    await renderSupervisor(store, { name: 'routesScreen' });
    const before = screen.getByTestId('routes.date').props.children;
    await fireEvent.press(screen.getByTestId('routes.date'));
    expect(store.sentOf('GET_PLANS')).toHaveLength(1);
    expect(screen.getByTestId('routes.date').props.children).toEqual(before);
  });

  it('shows counts, the B2B mark, and "Assign" only on routes nobody holds', async () => {
    await routesWithList();
    expect(screen.getByTestId('routes.row.0.counts')).toHaveTextContent('30/58');
    expect(screen.queryByTestId('routes.row.0.assign')).toBeNull();
    expect(screen.getByTestId('routes.row.0.state')).toHaveTextContent('Allotted');
    expect(screen.getByTestId('routes.row.1.assign')).toBeOnTheScreen();
    expect(screen.getByTestId('routes.row.1.state')).toHaveTextContent('Not allotted');
    expect(screen.getByTestId('routes.row.2.assign')).toBeOnTheScreen();
    expect(screen.getAllByText('B2B')).toHaveLength(1);
    expect(screen.getByTestId('routes.row.2')).toHaveTextContent(/B2B/);
  });

  it('opens the detail of an allotted route with the route and plan; an open route does nothing', async () => {
    const { current, currentParams } = await routesWithList();
    await fireEvent.press(screen.getByTestId('routes.row.1'));
    expect(current()).toBe('routesScreen');
    await fireEvent.press(screen.getByTestId('routes.row.0'));
    expect(current()).toBe('routeDetailScreen');
    expect(currentParams()).toEqual({ routeDetail: (ROUTES.data as object[])[0], plan_id: 9 });
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal shows its message',
      { status: false, message: 'Plan Morning has no routes.' },
      'Plan Morning has no routes.',
    ],
    ['a refusal without a message says the server refused', { message: '' }, 'The server refused the list.'],
    [
      'a passed reply whose list is no list says it could not be read, not its count text',
      { status: true, message: '5 routes in Morning.', data: { 0: 'x' } },
      'The list the server sent could not be read. Refresh to try again.',
    ],
  ])(
    'in place of the routes, %s, with its refresh; never the empty-list text',
    async (_name, reply, text) => {
      const { store } = await routesWithList();
      await store.reply('GET_PLAN_ROUTES', reply);
      expect(screen.queryByTestId('routes.row.0')).toBeNull();
      expect(screen.queryByTestId('routes.empty')).toBeNull();
      expect(screen.getByTestId('routes.loadFailed')).toHaveTextContent(text, { exact: false });
      expect(screen.queryByText(/5 routes/)).toBeNull();
      await fireEvent.press(screen.getByTestId('routes.loadFailed.refresh'));
      expect(store.lastPayload('GET_PLAN_ROUTES')).toMatchObject({ plan_id: 9 });
      await store.reply('GET_PLAN_ROUTES', ROUTES);
      expect(screen.queryByTestId('routes.loadFailed')).toBeNull();
      expect(screen.getByTestId('routes.row.0')).toBeOnTheScreen();
    },
  );

  it('says "No routes to show." only for a passed, readable, empty list', async () => {
    const { store } = await routesWithList();
    await store.reply('GET_PLAN_ROUTES', { status: true, data: [] });
    expect(screen.getByTestId('routes.empty')).toHaveTextContent('No routes to show.');
  });

  it.each<[string, Reply, RegExp]>([
    [
      'a refused plan list says its message',
      { status: false, message: 'No plan found for 2026/03/04.', data: [] },
      /^No plan found for 2026\/03\/04\./,
    ],
    [
      'a passed list without plans says the day has none',
      { status: true, data: [] },
      /^No plans for \d{4}\/\d{2}\/\d{2}\.$/,
    ],
  ])('after %s and names no plan in any request', async (_name, reply, text) => {
    const { store } = await routesWithList();
    const routeRequests = store.sentOf('GET_PLAN_ROUTES').length;
    await store.reply('GET_PLANS', reply);
    const said = screen.queryByTestId('routes.loadFailed') ?? screen.getByTestId('routes.empty');
    expect(said).toHaveTextContent(text);
    expect(dropDown('routes.plan')).toEqual({ labels: ['no plan found'], shown: 'no plan found' });
    // Refresh asks for the day's plans again instead of routes without a plan.
    await fireEvent.press(screen.getByTestId('routes.refresh'));
    expect(store.sentOf('GET_PLAN_ROUTES')).toHaveLength(routeRequests);
    expect(store.sentOf('GET_PLANS')).toHaveLength(2);
  });

  it('refreshes before any plan came by asking for the plans, never for routes without a plan', async () => {
    const store = await supervisorStore();
    await renderSupervisor(store, { name: 'routesScreen' });
    await fireEvent.press(screen.getByTestId('routes.refresh'));
    expect(store.sentOf('GET_PLAN_ROUTES')).toHaveLength(0);
    expect(store.sentOf('GET_PLANS')).toHaveLength(2);
  });

  it('refreshes the routes of the chosen plan', async () => {
    const { store } = await routesWithList();
    await pick('routes.plan', 'Evening');
    expect(store.lastPayload('GET_PLAN_ROUTES')).toMatchObject({ plan_id: 10 });
    await fireEvent.press(screen.getByTestId('routes.refresh'));
    expect(
      store
        .sentOf('GET_PLAN_ROUTES')
        .slice(-2)
        .map((a) => a.data.payload),
    ).toEqual([expect.objectContaining({ plan_id: 10 }), expect.objectContaining({ plan_id: 10 })]);
  });

  it('ignores the "no plan found" placeholder', async () => {
    const store = await supervisorStore();
    await renderSupervisor(store, { name: 'routesScreen' });
    await pick('routes.plan', 'no plan found');
    expect(store.sentOf('GET_PLAN_ROUTES')).toHaveLength(0);
  });

  describe('the allotment dialog', () => {
    it('opens when the pickers arrive, with the placeholder once at the head', async () => {
      const { store } = await routesWithList();
      await fireEvent.press(screen.getByTestId('routes.row.1.assign'));
      expect(store.lastPayload('GET_PICKERS')).toEqual({ warehouse_id: WAREHOUSE_ID });
      expect(screen.queryByText('Select Pickers For Route')).toBeNull();
      await store.reply('GET_PICKERS', PICKERS);
      expect(screen.getByText('Select Pickers For Route')).toBeOnTheScreen();
      expect(dropDown('assignDialog.picker')).toEqual({
        labels: ['Select Picker', 'asha', 'ravi', 'mina'],
        shown: 'Select Picker',
      });
    });

    it.each<[string, Reply]>([
      ['an empty picker list', { status: true, data: { userName: [] } }],
      ['a refused picker list', { status: false, message: 'No pickers in this warehouse.' }],
    ])('stays closed and silent on %s', async (_name, reply) => {
      const { store } = await routesWithList();
      await fireEvent.press(screen.getByTestId('routes.row.1.assign'));
      await store.reply('GET_PICKERS', reply);
      expect(screen.queryByText('Select Pickers For Route')).toBeNull();
      expect(toast).not.toHaveBeenCalled();
    });

    it('names the route it allots', async () => {
      const { store } = await routesWithList();
      await openDialog(store, 2);
      expect(screen.getByTestId('assignDialog.route')).toHaveTextContent('Horeca');
    });

    it('says so when Submit is pressed with nobody chosen, and sends nothing', async () => {
      const { store } = await routesWithList();
      await openDialog(store);
      await fireEvent.press(screen.getByTestId('assignDialog.submit'));
      expect(screen.getByTestId('assignDialog.ask')).toHaveTextContent('Choose a picker first.');
      expect(store.sentOf('ALLOT_ROUTE')).toHaveLength(0);
      await pick('assignDialog.picker', 'ravi');
      expect(screen.queryByTestId('assignDialog.ask')).toBeNull();
    });

    it('lists a picker chosen twice once and ignores the placeholder', async () => {
      const { store } = await routesWithList();
      await openDialog(store);
      await pick('assignDialog.picker', 'Select Picker');
      expect(screen.queryByTestId('assignDialog.chosen')).toBeNull();
      await pick('assignDialog.picker', 'ravi');
      await pick('assignDialog.picker', 'asha');
      await pick('assignDialog.picker', 'ravi');
      await pick('assignDialog.picker', 'Select Picker');
      expect(screen.getByTestId('assignDialog.chosen')).toHaveTextContent('raviXashaX');
      expect(screen.getByTestId('assignDialog.submit')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('assignDialog.remove.0'));
      expect(screen.getByTestId('assignDialog.chosen')).toHaveTextContent('ashaX');
      expect(dropDown('assignDialog.picker').shown).toBe('Select Picker');
      await fireEvent.press(screen.getByTestId('assignDialog.remove.0'));
      expect(screen.queryByTestId('assignDialog.chosen')).toBeNull();
    });

    it('allots the route to the chosen pickers in the order chosen, and closes at the answer', async () => {
      const { store } = await routesWithList();
      await openDialog(store);
      await pick('assignDialog.picker', 'mina');
      await pick('assignDialog.picker', 'asha');
      await fireEvent.press(screen.getByTestId('assignDialog.submit'));
      expect(store.lastPayload('ALLOT_ROUTE')).toEqual({
        route_id: 32,
        plan_id: 9,
        route_name: 'HSR Layout',
        user_id: [13, 11],
      });
      await store.reply('ALLOT_ROUTE', { status: true, msg: 'Route HSR Layout allotted to mina, asha.' });
      expect(screen.queryByText('Select Pickers For Route')).toBeNull();
    });

    describe('when the answer to an allotment is lost', () => {
      async function lostAllotment() {
        const { store } = await routesWithList();
        await openDialog(store);
        await pick('assignDialog.picker', 'mina');
        await fireEvent.press(screen.getByTestId('assignDialog.submit'));
        const before = store.sentOf('GET_PLAN_ROUTES').length;
        await store.fail('ALLOT_ROUTE');
        return { store, before };
      }

      it('keeps the dialog and its choice, and reads the routes again', async () => {
        const { store, before } = await lostAllotment();
        expect(screen.getByTestId('assignDialog.chosen')).toHaveTextContent('minaX');
        expect(store.sentOf('GET_PLAN_ROUTES')).toHaveLength(before + 1);
        // Still open to the server: the same choice goes again.
        await fireEvent.press(screen.getByTestId('assignDialog.submit'));
        expect(store.sentOf('ALLOT_ROUTE')).toHaveLength(2);
        expect(store.lastPayload('ALLOT_ROUTE')).toMatchObject({ route_id: 32, user_id: [13] });
      });

      it('closes the dialog and says so when the routes read again show the route allotted', async () => {
        const { store } = await lostAllotment();
        const [first, second, third] = ROUTES.data as object[];
        await store.reply('GET_PLAN_ROUTES', {
          ...ROUTES,
          data: [first, { ...(second as object), status: 'Allotted' }, third],
        });
        expect(screen.queryByText('Select Pickers For Route')).toBeNull();
        expect(toast).toHaveBeenCalledWith('HSR Layout is allotted now.', 'short');
        expect(screen.getByTestId('routes.row.1.state')).toHaveTextContent('Allotted');
      });

      it('keeps the dialog while the routes read again still show the route open', async () => {
        const { store } = await lostAllotment();
        await store.reply('GET_PLAN_ROUTES', ROUTES);
        expect(screen.getByTestId('assignDialog.chosen')).toHaveTextContent('minaX');
      });
    });

    it('allots the route whose "Assign" was pressed last', async () => {
      const { store } = await routesWithList();
      await fireEvent.press(screen.getByTestId('routes.row.1.assign'));
      await fireEvent.press(screen.getByTestId('routes.row.2.assign'));
      await store.reply('GET_PICKERS', PICKERS);
      await pick('assignDialog.picker', 'ravi');
      await fireEvent.press(screen.getByTestId('assignDialog.submit'));
      expect(store.lastPayload('ALLOT_ROUTE')).toMatchObject({ route_id: 33, route_name: 'Horeca' });
    });

    it('starts afresh when a new picker list arrives while it is open', async () => {
      const { store } = await routesWithList();
      await openDialog(store);
      await pick('assignDialog.picker', 'ravi');
      await store.reply('GET_PICKERS', {
        status: true,
        data: { userName: [{ user_id: 14, username: 'zoya' }] },
      });
      expect(screen.queryByTestId('assignDialog.chosen')).toBeNull();
      expect(dropDown('assignDialog.picker')).toEqual({
        labels: ['Select Picker', 'zoya'],
        shown: 'Select Picker',
      });
    });
  });

  it.each<[string, Reply]>([
    ['an allotment', { status: true, msg: 'Route HSR Layout allotted to asha, ravi.' }],
    ['a refused allotment', { status: false, msg: 'Route HSR Layout is already allotted to mina.' }],
  ])("shows the server's text of %s and reads the routes again", async (_name, reply) => {
    const { store } = await routesWithList();
    const before = store.sentOf('GET_PLAN_ROUTES').length;
    await store.reply('ALLOT_ROUTE', reply);
    expect(toast).toHaveBeenCalledWith(reply.msg, 'short');
    expect(store.sentOf('GET_PLAN_ROUTES')).toHaveLength(before + 1);
    expect(store.lastPayload('GET_PLAN_ROUTES')).toMatchObject({ plan_id: 9 });
  });

  it('reacts to a route list before an allotment reply that arrive together', async () => {
    const { store } = await routesWithList();
    await act(async () => {
      store.store.dispatch(allotRouteSuccess({ status: false, msg: 'Route Horeca is already allotted.' }));
      store.store.dispatch(getPlanRoutesSuccess({ status: false, message: 'Plan not found.' }));
    });
    expect(screen.getByTestId('routes.loadFailed')).toHaveTextContent('Plan not found.', { exact: false });
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['Route Horeca is already allotted.']);
  });

  it('shows no text for a route list that passed: the list itself shows it', async () => {
    const { store } = await routesWithList();
    await store.reply('GET_PLAN_ROUTES', ROUTES);
    expect(toast).not.toHaveBeenCalled();
  });

  it('leaves a picker list alone while the route detail is on top', async () => {
    const { store, current } = await routesWithList();
    await fireEvent.press(screen.getByTestId('routes.row.1.assign'));
    await fireEvent.press(screen.getByTestId('routes.row.0'));
    expect(current()).toBe('routeDetailScreen');
    await store.reply('GET_PICKERS', PICKERS);
    expect(screen.queryByText('Select Pickers For Route')).toBeNull();
  });
});
