import { fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../../platform/toast';
import type { Reply } from '../../../store/actions';
import { drafts } from '../../../drafts';
import { draftStorageKey } from '../../../drafts/draftStore';
import { SERVER_WINS } from '../../../drafts/notices';
import { until, type memoryStorage } from '../../../testing/memoryStorage';
import { countJob } from '../counting/countDraft';
import { signedInStore as countingStore, renderCounting, USER_ID } from '../../../testing/harness';
import { NOT_ASSIGNED } from './useReckonerHome';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('../../../testing/memoryStorage').memoryStorage(),
}));
const toast = showToast as jest.Mock;
const storage = jest.requireMock('../../../platform/secureStorage').secureStorage as ReturnType<
  typeof memoryStorage
>;

const status = (data: Record<string, unknown> | null, message = 'Status.'): Reply => ({
  status: true,
  message,
  data,
});

async function home() {
  const store = await countingStore();
  const rendered = await renderCounting(store, 'reckonerHome');
  return { store, ...rendered };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  toast.mockClear();
  storage.map.clear();
});

describe('ReckonerHomeScreen', () => {
  it('asks for the status when it gains focus, and greets the user', async () => {
    const { store } = await home();
    expect(store.sentOf('RECKONER_STATUS')).toHaveLength(1);
    expect(store.lastPayload('RECKONER_STATUS')).toEqual({ rackoner_id: USER_ID });
    expect(store.sentOf('RECKONER_STATUS')[0].data.options.query?.r).toBe(
      'v1/inventory-count/check-rackoner-status',
    );
    expect(screen.getByTestId('reckonerHome.greeting')).toHaveTextContent(
      'Hello, picker1 Wish you a Great Day!',
    );
    expect(screen.getByText('Happy Counting')).toBeOnTheScreen();
    expect(screen.getByTestId('reckonerHome.status')).toHaveTextContent('Check');
    expect(screen.getByText('Read Instruction')).toBeOnTheScreen();
  });

  it('an assigned count shows its id and step and starts with the start request', async () => {
    const { store, current } = await home();
    await store.reply('RECKONER_STATUS', status({ snapshot_id: 7, step: 0, status: 'pending' }));
    expect(screen.getByText('Count ID:7 | Check Step :1')).toBeOnTheScreen();
    await press('reckonerHome.start');
    expect(store.lastPayload('START_INV_COUNT')).toEqual({ rackoner_id: USER_ID });
    expect(current()).toBe('reckonerHome');

    await store.reply('START_INV_COUNT', { status: false, message: 'Not now.' });
    expect(toast).toHaveBeenLastCalledWith('Not now.', 'short');
    expect(current()).toBe('reckonerHome');
    await store.reply('START_INV_COUNT', { status: true, message: 'Counting started.' });
    expect(toast).toHaveBeenLastCalledWith('Counting started.', 'short');
    expect(current()).toBe('reckonerCounting');
  });

  it('a count in progress opens the counting screen at once, without a request', async () => {
    const { store, current } = await home();
    await store.reply('RECKONER_STATUS', status({ snapshot_id: 7, step: '1', status: 'inprogress' }));
    expect(screen.getByText('Count ID:7 | Check Step :2')).toBeOnTheScreen();
    await press('reckonerHome.start');
    expect(store.sentOf('START_INV_COUNT')).toHaveLength(0);
    expect(current()).toBe('reckonerCounting');
  });

  it('any other status is shown as it is, without the button; a press checks again', async () => {
    const { store } = await home();
    await store.reply('RECKONER_STATUS', status({ snapshot_id: 7, step: 1, status: 'completed' }));
    expect(screen.queryByTestId('reckonerHome.start')).toBeNull();
    expect(screen.getByTestId('reckonerHome.status')).toHaveTextContent('completed');
    await press('reckonerHome.status');
    expect(store.sentOf('RECKONER_STATUS')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['refused', { status: false, message: 'No count is assigned.', data: null }],
    ['passed without a record', status(null, 'No count is assigned.')],
  ])('a %s status says no count is assigned, and keeps a button shown before', async (_name, reply) => {
    const { store } = await home();
    await store.reply('RECKONER_STATUS', reply);
    expect(toast).toHaveBeenLastCalledWith('No count is assigned.', 'short');
    expect(screen.getByTestId('reckonerHome.status')).toHaveTextContent(NOT_ASSIGNED);

    await store.reply('RECKONER_STATUS', status({ snapshot_id: 3, step: 0, status: 'pending' }));
    await store.reply('RECKONER_STATUS', { ...reply });
    expect(screen.getByTestId('reckonerHome.start')).toBeOnTheScreen();
    expect(screen.getByText('Count ID:3 | Check Step :1')).toBeOnTheScreen();
  });

  it('asks again each time it comes back into view', async () => {
    const { store, navigation } = await home();
    await store.reply('RECKONER_STATUS', status({ snapshot_id: 7, step: 0, status: 'pending' }));
    await press('reckonerHome.instruction');
    expect(navigation.getCurrentRoute()?.name).toBe('reckonerInstructions');
    await press('toolbar.back');
    expect(store.sentOf('RECKONER_STATUS')).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same count', { snapshot_id: 7, step: 0, status: 'inprogress' }, true],
    ['another count', { snapshot_id: 8, step: 0, status: 'pending' }, false],
    ['the next step of the count', { snapshot_id: 7, step: 1, status: 'inprogress' }, false],
  ])('on a status of %s (%j) the counts kept on the device stay: %s', async (_name, record, kept) => {
    const key = draftStorageKey(USER_ID, countJob(7, 0));
    await drafts.save(USER_ID, countJob(7, 0), { entries: [['1001', '3', true]] });
    const { store } = await home();
    await store.reply('RECKONER_STATUS', status(record));
    if (kept) {
      await drafts.jobs(USER_ID);
      expect(storage.map.has(key)).toBe(true);
      expect(toast).not.toHaveBeenCalledWith(SERVER_WINS.otherCount, 'long');
    } else {
      await until(() => !storage.map.has(key), 'the draft to be dropped');
      await until(() => toast.mock.calls.some(([text]) => text === SERVER_WINS.otherCount), 'the notice');
    }
  });
});
