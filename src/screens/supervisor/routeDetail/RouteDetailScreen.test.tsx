import { fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import {
  dropDown,
  inAct,
  pick,
  renderSupervisor,
  signedInStore as supervisorStore,
  WAREHOUSE_ID,
} from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

const ROUTE = { route_id: 31, name: 'Koramangala', tatal_shipment: 28, total_order: 58, status: 'Allotted' };

const HOLDERS: Reply = {
  status: true,
  message: '2 pickers on route Koramangala.',
  data: [
    { user_id: 12, picker_name: 'picker2', total_picked: 3, total_shipment: 14 },
    { user_id: 13, picker_name: 'picker3', total_picked: 0, total_shipment: 14 },
  ],
};

const PICKERS: Reply = {
  status: true,
  data: {
    userName: [
      { user_id: 11, username: 'picker1' },
      { user_id: 12, username: 'picker2' },
      { user_id: 13, username: 'picker3' },
    ],
  },
};

async function detail() {
  const store = await supervisorStore();
  const rendered = await renderSupervisor(
    store,
    { name: 'routesScreen' },
    { name: 'routeDetailScreen', params: { routeDetail: ROUTE, plan_id: 9 } },
  );
  await store.reply('ALLOCATED_ROUTE_DETAIL', HOLDERS);
  toast.mockClear();
  return { store, ...rendered };
}

beforeEach(() => toast.mockClear());

describe('RouteDetailScreen', () => {
  it('asks who holds the route on display and shows each with their progress', async () => {
    const store = await supervisorStore();
    await renderSupervisor(
      store,
      { name: 'routesScreen' },
      { name: 'routeDetailScreen', params: { routeDetail: ROUTE, plan_id: 9 } },
    );
    expect(store.lastPayload('ALLOCATED_ROUTE_DETAIL')).toEqual({ plan_id: 9, route_id: 31 });
    await store.reply('ALLOCATED_ROUTE_DETAIL', HOLDERS);
    expect(screen.getByTestId('routeDetail.heading')).toHaveTextContent('ROUTE NAME :Koramangala');
    expect(screen.getByTestId('routeDetail.row.0.name')).toHaveTextContent('picker2');
    expect(screen.getByTestId('routeDetail.row.0.progress')).toHaveTextContent('3/14');
    expect(screen.getByTestId('routeDetail.row.1.progress')).toHaveTextContent('0/14');
    // The list says what the passed reply's text would.
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the rows shown and tells the message of a refused list', async () => {
    const { store } = await detail();
    await store.reply('ALLOCATED_ROUTE_DETAIL', { status: false, message: 'Route not found in this plan.' });
    expect(screen.getByTestId('routeDetail.row.1')).toBeOnTheScreen();
    expect(toast).toHaveBeenCalledWith('Route not found in this plan.', 'short');
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal shows its message',
      { status: false, message: 'Route not found in this plan.' },
      'Route not found in this plan.',
    ],
    ['a list that is no list says it could not be read', { status: true, data: 'none' }, 'could not be read'],
  ])('on a fresh visit, in place of the holders, %s', async (_name, reply, text) => {
    const store = await supervisorStore();
    await renderSupervisor(
      store,
      { name: 'routesScreen' },
      { name: 'routeDetailScreen', params: { routeDetail: ROUTE, plan_id: 9 } },
    );
    await store.reply('ALLOCATED_ROUTE_DETAIL', reply);
    expect(screen.queryByTestId('routeDetail.empty')).toBeNull();
    expect(screen.getByTestId('routeDetail.loadFailed')).toHaveTextContent(text, { exact: false });
  });

  it("transfers one picker's share to the picker chosen, after a question naming both", async () => {
    const { store } = await detail();
    await fireEvent.press(screen.getByTestId('routeDetail.row.1.transfer'));
    expect(store.lastPayload('GET_PICKERS')).toEqual({ warehouse_id: WAREHOUSE_ID });
    await store.reply('GET_PICKERS', PICKERS);
    expect(screen.getByText('Transfer Route to Picker')).toBeOnTheScreen();
    expect(screen.getByTestId('transferDialog.subject')).toHaveTextContent(
      'Koramangala: from picker3, 14 shipments',
    );
    expect(screen.getByTestId('transferDialog.chosen')).toHaveTextContent('Select Picker');
    await fireEvent.press(screen.getByTestId('transferDialog.submit'));
    expect(screen.getByTestId('transferDialog.ask')).toHaveTextContent(
      'Choose the picker who takes over first.',
    );
    await pick('transferDialog.picker', 'picker1');
    await fireEvent.press(screen.getByTestId('transferDialog.submit'));
    expect(screen.getByTestId('transferDialog.question')).toHaveTextContent(
      "Transfer picker3's 14 shipments of Koramangala to picker1? This cannot be undone.",
    );
    // "Back" returns to the choice as it was; nothing was sent yet.
    await fireEvent.press(screen.getByTestId('transferDialog.back'));
    expect(screen.getByTestId('transferDialog.chosen')).toHaveTextContent('picker1');
    expect(store.sentOf('TRANSFER_ROUTE')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('transferDialog.submit'));
    await fireEvent.press(screen.getByTestId('transferDialog.confirm'));
    expect(store.lastPayload('TRANSFER_ROUTE')).toEqual({
      plan_id: 9,
      route_id: 31,
      old_user_id: 13,
      user_id: 11,
    });
    await store.reply('TRANSFER_ROUTE', { status: true, message: 'Moved.' });
    expect(screen.queryByTestId('transferDialog')).toBeNull();
  });

  it('keeps the dialog and its choice when the answer to a transfer is lost, and reads the holders again', async () => {
    const { store } = await detail();
    await fireEvent.press(screen.getByTestId('routeDetail.row.1.transfer'));
    await store.reply('GET_PICKERS', PICKERS);
    await pick('transferDialog.picker', 'picker1');
    await fireEvent.press(screen.getByTestId('transferDialog.submit'));
    await fireEvent.press(screen.getByTestId('transferDialog.confirm'));
    await store.fail('TRANSFER_ROUTE');
    expect(store.sentOf('ALLOCATED_ROUTE_DETAIL')).toHaveLength(2);
    expect(screen.getByTestId('transferDialog.question')).toHaveTextContent('to picker1?', { exact: false });
  });

  it('opens the dialog at once on a later press, without asking again, and with no choice made', async () => {
    const { store } = await detail();
    await fireEvent.press(screen.getByTestId('routeDetail.row.0.transfer'));
    await store.reply('GET_PICKERS', PICKERS);
    await pick('transferDialog.picker', 'picker3');
    await fireEvent.press(screen.getByTestId('routeDetail.row.1.transfer'));
    expect(store.sentOf('GET_PICKERS')).toHaveLength(1);
    expect(screen.getByText('Transfer Route to Picker')).toBeOnTheScreen();
    expect(dropDown('transferDialog.picker').shown).toBe('Select Picker');
    await pick('transferDialog.picker', 'picker1');
    await fireEvent.press(screen.getByTestId('transferDialog.submit'));
    await fireEvent.press(screen.getByTestId('transferDialog.confirm'));
    expect(store.lastPayload('TRANSFER_ROUTE')).toMatchObject({ old_user_id: 13, user_id: 11 });
  });

  it('asks for the pickers again when the first list held none', async () => {
    const { store } = await detail();
    await fireEvent.press(screen.getByTestId('routeDetail.row.0.transfer'));
    await store.reply('GET_PICKERS', { status: true, data: { userName: [] } });
    expect(screen.queryByText('Transfer Route to Picker')).toBeNull();
    await fireEvent.press(screen.getByTestId('routeDetail.row.0.transfer'));
    expect(store.sentOf('GET_PICKERS')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    [
      'a transfer',
      { status: true, message: '11 shipments of route Koramangala moved from picker3 to picker1.' },
    ],
    ['a refused transfer', { status: false, message: 'picker3 has no open shipments on route Koramangala.' }],
  ])("shows the server's text of %s and reads the holders again", async (_name, reply) => {
    const { store } = await detail();
    await store.reply('TRANSFER_ROUTE', reply);
    expect(toast).toHaveBeenCalledWith(reply.message, 'short');
    expect(store.sentOf('ALLOCATED_ROUTE_DETAIL')).toHaveLength(2);
    await store.reply('ALLOCATED_ROUTE_DETAIL', {
      status: true,
      data: [{ user_id: 11, picker_name: 'picker1', total_picked: 0, total_shipment: 11 }],
    });
    expect(screen.getByTestId('routeDetail.row.0.name')).toHaveTextContent('picker1');
    expect(screen.queryByTestId('routeDetail.row.1')).toBeNull();
  });

  it('empties the list and asks again each time the screen is shown again', async () => {
    const { store, navigation } = await detail();
    await inAct(() => navigation.navigate('userCreate', undefined));
    await inAct(() => navigation.goBack());
    expect(screen.queryByTestId('routeDetail.row.0')).toBeNull();
    expect(store.sentOf('ALLOCATED_ROUTE_DETAIL')).toHaveLength(2);
  });
});
