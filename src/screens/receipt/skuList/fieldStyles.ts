import { StyleSheet } from 'react-native';
import { colors } from '../../../components/colors';

/** The receipt form's fields, in its header and in its lines alike: a label over a box, its value or a placeholder. */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 12, color: colors.blackMildLight, marginBottom: 2 },
  box: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    paddingHorizontal: 8,
    fontSize: 15,
    color: colors.black,
    justifyContent: 'center',
  },
  value: { fontSize: 15, color: colors.black },
  placeholder: { fontSize: 15, color: colors.grayBlue },
});
