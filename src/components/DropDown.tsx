import React, { memo } from 'react';
import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

export interface DropDownItem {
  label: string;
  value: unknown;
}

export interface DropDownProps<T extends DropDownItem> {
  pickerItems: readonly T[];
  /** Shown as selected when it is one of `pickerItems` (the same record); else the first entry. */
  pickerValue: T | undefined | null;
  onItemPick: (item: T, position: number) => void;
  style?: StyleProp<TextStyle>;
  /**
   * The drop-down's name for screen readers: the words of the label shown
   * beside it ("PLAN", "Quantity"), so that both say the same.
   */
  label: string;
  /** False shows the choice without letting the user change it. */
  enabled?: boolean;
  testID?: string;
}

function DropDownInner<T extends DropDownItem>({
  pickerItems,
  pickerValue,
  onItemPick,
  style,
  label,
  enabled,
  testID,
}: DropDownProps<T>) {
  const found = pickerItems.findIndex((item) => item === pickerValue);
  const selected = found < 0 ? 0 : found;
  return (
    <Picker
      mode="dropdown"
      selectedValue={selected}
      onValueChange={(position: number) => {
        const index = Number(position);
        const item = pickerItems[index];
        if (item !== undefined) onItemPick(item, index);
      }}
      style={style}
      accessibilityLabel={label}
      enabled={enabled}
      testID={testID}
    >
      {pickerItems.map((item, index) => (
        <Picker.Item key={index} label={String(item.label ?? '')} value={index} />
      ))}
    </Picker>
  );
}

/** A native drop-down; it keeps no selection of its own. */
export const DropDown = memo(DropDownInner) as typeof DropDownInner;
