import type { PickerRecord } from '../common/records';

/**
 * The pickers chosen in the allotment dialog after an entry is picked: the
 * placeholder and a picker already chosen add nothing; any other picker is
 * appended, so the order is the order of choosing.
 */
export function addPicker(chosen: readonly PickerRecord[], entry: PickerRecord): readonly PickerRecord[] {
  if (entry.value === '') return chosen;
  if (chosen.some((picker) => picker.user_id === entry.user_id)) return chosen;
  return [...chosen, entry];
}

/** The chosen pickers without the one at `position`. */
export function removePicker(chosen: readonly PickerRecord[], position: number): readonly PickerRecord[] {
  return chosen.filter((_picker, index) => index !== position);
}
