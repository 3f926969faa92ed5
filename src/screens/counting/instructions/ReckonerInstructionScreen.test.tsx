import { fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '../../../platform/toast';
import { signedInStore as countingStore, renderCounting } from '../../../testing/harness';

jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

describe('ReckonerInstructionScreen', () => {
  it('shows "Loading..." until the text comes, keeps the text on a refusal, and loads afresh each visit', async () => {
    const store = await countingStore();
    const { current } = await renderCounting(store, 'reckonerHome', 'reckonerInstructions');
    expect(store.sentOf('RECKONER_INSTRUCTION')).toHaveLength(1);
    expect(store.sentOf('RECKONER_INSTRUCTION')[0].data.options.query?.r).toBe(
      'v1/inventory-count/product-description',
    );
    expect(screen.getByTestId('instructions.text')).toHaveTextContent('Loading...');
    await store.reply('RECKONER_INSTRUCTION', { status: true, message: 'ok', data: 'Count every unit.' });
    expect(screen.getByTestId('instructions.text')).toHaveTextContent('Count every unit.');

    await store.reply('RECKONER_INSTRUCTION', { status: false, message: 'Try later.' });
    expect(toast).toHaveBeenLastCalledWith('Try later.', 'short');
    expect(screen.getByTestId('instructions.text')).toHaveTextContent('Count every unit.');

    await fireEvent.press(screen.getByTestId('toolbar.back'));
    expect(current()).toBe('reckonerHome');
    await fireEvent.press(screen.getByTestId('reckonerHome.instruction'));
    expect(store.sentOf('RECKONER_INSTRUCTION')).toHaveLength(2);
    expect(screen.getByTestId('instructions.text')).toHaveTextContent('Loading...');
  });
});
