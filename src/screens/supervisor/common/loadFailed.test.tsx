import { fireEvent, screen } from '@testing-library/react-native';
import type { Reply } from '../../../store/actions';
import { renderSupervisor, signedInStore as supervisorStore } from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const PLANS: Reply = { status: true, data: [{ plan_id: 9, plan_title: 'Morning' }] };
const ROUTE = { route_id: 31, name: 'Koramangala', status: 'Allotted' };

type Screen = 'routesScreen' | 'activePickers' | 'routeDetailScreen';

const CASES: [string, Screen, string, string, Reply, string][] = [
  [
    'the routes',
    'routesScreen',
    'routes',
    'GET_PLAN_ROUTES',
    { status: true, data: [{ route_id: 31, name: 'Koramangala', tatal_shipment: 2, total_order: 3 }] },
    'routes.row.0',
  ],
  [
    'the active pickers',
    'activePickers',
    'activePickers',
    'GET_ACTIVE_PICKERS',
    { status: true, data: [{ user_id: 12, picker_name: 'picker2', total_picked: 0, total_shipment: 4 }] },
    'activePickers.row.0',
  ],
  [
    'the holders of a route',
    'routeDetailScreen',
    'routeDetail',
    'ALLOCATED_ROUTE_DETAIL',
    { status: true, data: [{ user_id: 12, picker_name: 'picker2', total_picked: 0, total_shipment: 4 }] },
    'routeDetail.row.0',
  ],
];

describe.each(CASES)('when %s cannot be loaded', (_name, name, prefix, type, reply, row) => {
  async function shown() {
    const store = await supervisorStore();
    if (name === 'routeDetailScreen') {
      await renderSupervisor(
        store,
        { name: 'routesScreen' },
        { name, params: { routeDetail: ROUTE, plan_id: 9 } },
      );
    } else {
      await renderSupervisor(store, { name });
      await store.reply('GET_PLANS', PLANS);
    }
    return store;
  }

  it('the list says so instead of its empty text, refreshes, and shows the list once it comes', async () => {
    const store = await shown();
    await store.fail(type);
    expect(screen.queryByTestId(`${prefix}.empty`)).toBeNull();
    expect(
      screen.getByText('The list could not be loaded. Check the connection and refresh.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId(`${prefix}.loadFailed.refresh`));
    expect(store.sentOf(type)).toHaveLength(2);
    expect(store.lastPayload(type)).toMatchObject({ plan_id: 9 });
    await store.reply(type, reply);
    expect(screen.queryByTestId(`${prefix}.loadFailed`)).toBeNull();
    expect(screen.getByTestId(row)).toBeOnTheScreen();
  });
});

it.each<[string, Screen, string, string]>([
  ['routes', 'routesScreen', 'routes', 'GET_PLAN_ROUTES'],
  ['active pickers', 'activePickers', 'activePickers', 'GET_ACTIVE_PICKERS'],
])(
  'the %s list asks for the plans again when the plans could not be loaded',
  async (_name, name, prefix, type) => {
    const store = await supervisorStore();
    await renderSupervisor(store, { name });
    await store.fail('GET_PLANS');
    await fireEvent.press(screen.getByTestId(`${prefix}.loadFailed.refresh`));
    expect(store.sentOf('GET_PLANS')).toHaveLength(2);
    expect(store.sentOf(type)).toHaveLength(0);
  },
);
