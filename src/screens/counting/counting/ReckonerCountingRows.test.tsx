/*
 * Mounts the real counting screen on a test store and checks how often its rows draw, and what a
 * screen reader finds in them. The row component is wrapped so that a drawing adds its test id to
 * a shared array, which the first test empties before the actions it measures. Both tests put the
 * count's status in the store, open the screen, then answer its SKU request, because rows exist
 * only after that reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReckonerCountingRowViewProps } from './ReckonerCountingRowView';
import { signedInStore as countingStore, renderCounting } from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: jest.requireActual('../../../testing/memoryStorage').memoryStorage(),
}));

// Each drawing of a row is noted by its test id; the rows are the real ones.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports, so the factory loads React and the real module itself
// and may touch only outer variables whose names start with "mock". The memo compares props
// shallowly: a row is noted again only when one of its props has changed.
jest.mock('./ReckonerCountingRowView', () => {
  const actual = jest.requireActual('./ReckonerCountingRowView');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    ReckonerCountingRowView: memo((props: ReckonerCountingRowViewProps) => {
      mockDrawn.push(props.testID);
      return createElement(actual.ReckonerCountingRowViewInner, props);
    }),
  };
});

const sku = (sku_id: number) => ({
  sku_id,
  sku: `SKU${sku_id}`,
  product_name: `Product ${sku_id}`,
  step: 0,
  rackoner_status: 0,
  check_inventory: null,
  final_check_inventory: null,
});

// The draw count depends on the screen passing unchanged rows the same props; a handler or object
// made anew per render would put all four ids in the list.
it('typing a count draws no row again (the field keeps it); saving and resetting draw only its own row', async () => {
  const store = await countingStore();
  await store.reply('RECKONER_STATUS', {
    status: true,
    data: { snapshot_id: 7, step: 0, status: 'inprogress' },
  });
  await renderCounting(store, 'reckonerHome', 'reckonerCounting');
  await store.reply('INV_SKU_DETAIL', {
    status: true,
    data: { snapDetails: { snapshot_id: 7, step: 0 }, snapSkuDetails: [sku(1), sku(2), sku(3), sku(4)] },
  });
  // Compared as sets, since loading may draw a row more than once and only the presence of all
  // four matters.
  expect(new Set(mockDrawn)).toEqual(
    new Set(['counting.row.1', 'counting.row.2', 'counting.row.3', 'counting.row.4']),
  );

  // Emptied in place, because the mocked row keeps pushing to this same array.
  mockDrawn.length = 0;
  await fireEvent.changeText(screen.getByTestId('counting.row.3.count'), '4');
  await fireEvent.changeText(screen.getByTestId('counting.row.3.count'), '42');
  expect(mockDrawn).toEqual([]);
  expect(screen.getByTestId('counting.row.3.count').props.value).toBe('42');

  mockDrawn.length = 0;
  await fireEvent.press(screen.getByTestId('counting.row.3.save'));
  expect(screen.getByTestId('counting.completed')).toHaveTextContent('Completed:1');
  await fireEvent.press(screen.getByTestId('counting.row.3.reset'));
  // One entry comes from the save and one from the reset; rows 1, 2 and 4 add none.
  expect(mockDrawn).toEqual(['counting.row.3', 'counting.row.3']);
  // The reset count leaves the field empty.
  expect(screen.getByTestId('counting.row.3.count').props.value).toBe('');
});

it('names each count field and button with its product and SKU, and Enter in the field saves the count', async () => {
  const store = await countingStore();
  await store.reply('RECKONER_STATUS', {
    status: true,
    data: { snapshot_id: 7, step: 0, status: 'inprogress' },
  });
  await renderCounting(store, 'reckonerHome', 'reckonerCounting');
  await store.reply('INV_SKU_DETAIL', {
    status: true,
    data: { snapDetails: { snapshot_id: 7, step: 0 }, snapSkuDetails: [sku(1), sku(2)] },
  });
  const field = screen.getByLabelText('Count of Product 2, SKU SKU2');
  expect(field).toBe(screen.getByTestId('counting.row.2.count'));
  expect(screen.getByRole('button', { name: 'Save the count of Product 2, SKU SKU2' })).toBeOnTheScreen();

  await fireEvent.changeText(field, '5');
  // Enter takes the same path as the save button: the count is completed and the button turns into
  // the reset.
  await fireEvent(field, 'submitEditing', { nativeEvent: { text: '5' } });
  expect(screen.getByTestId('counting.completed')).toHaveTextContent('Completed:1');
  expect(
    screen.getByRole('button', { name: 'Saved, reset the count of Product 2, SKU SKU2' }),
  ).toBeOnTheScreen();
});
