import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DropDown, type DropDownItem } from './DropDown';

const ITEMS: DropDownItem[] = [
  { label: 'Select Picker', value: '' },
  { label: 'Asha', value: 11 },
  { label: 'Ravi', value: 12 },
];

async function show(props: Partial<React.ComponentProps<typeof DropDown<DropDownItem>>> = {}) {
  const onItemPick = jest.fn();
  const view = await render(
    <DropDown
      pickerItems={ITEMS}
      pickerValue={undefined}
      onItemPick={onItemPick}
      label="Picker"
      testID="dd"
      {...props}
    />,
  );
  return { onItemPick, view, picker: () => screen.getByTestId('dd') };
}

describe('DropDown', () => {
  it('shows one entry per item, in order, by label', async () => {
    const { picker } = await show();
    expect(picker().props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select Picker',
      'Asha',
      'Ravi',
    ]);
  });

  it.each<[string, number, DropDownItem | null | undefined]>([
    ['the very record of the second item', 1, ITEMS[1]],
    ['the very record of the last item', 2, ITEMS[2]],
    ['a copy of the second item', 0, { ...ITEMS[1] }],
    ['a record with the same value only', 0, { label: 'other', value: 12 }],
    ['nothing', 0, undefined],
    ['null', 0, null],
  ])('given %s, shows entry %i as selected', async (_label, index, pickerValue) => {
    const { picker } = await show({ pickerValue });
    expect(picker().props.selectedIndex).toBe(index);
  });

  it('reports the picked record itself and its position, and keeps no selection of its own', async () => {
    const { picker, onItemPick } = await show({ pickerValue: ITEMS[0] });
    await fireEvent(picker(), 'change', { nativeEvent: { newValue: 2, newIndex: 2 } });
    expect(onItemPick).toHaveBeenCalledTimes(1);
    expect(onItemPick.mock.calls[0][0]).toBe(ITEMS[2]);
    expect(onItemPick.mock.calls[0][1]).toBe(2);
    expect(picker().props.selectedIndex).toBe(0);
  });

  it('follows the record the caller passes back', async () => {
    const onItemPick = jest.fn();
    const { view, picker } = await show({ onItemPick, pickerValue: ITEMS[0] });
    await view.rerender(
      <DropDown
        pickerItems={ITEMS}
        pickerValue={ITEMS[1]}
        onItemPick={onItemPick}
        label="Picker"
        testID="dd"
      />,
    );
    expect(picker().props.selectedIndex).toBe(1);
  });

  it('is named by the label shown beside it', async () => {
    await show();
    expect(screen.getByLabelText('Picker')).toBe(screen.getByTestId('dd'));
  });

  it('shows an empty list without failing', async () => {
    const { picker } = await show({ pickerItems: [] });
    expect(picker().props.items).toEqual([]);
  });
});
