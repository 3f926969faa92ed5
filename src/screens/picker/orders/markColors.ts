import { colors } from '../../../components/colors';

export interface MarkColors {
  borderColor: string;
  backgroundColor: string;
}

const MARK_COLORS: ReadonlyMap<unknown, MarkColors> = new Map<unknown, MarkColors>([
  ['pick', { borderColor: colors.green, backgroundColor: colors.greenTLight }],
  ['oos', { borderColor: colors.red, backgroundColor: colors.redTLight }],
  ['damage', { borderColor: colors.yellow, backgroundColor: colors.yellowTLight }],
]);

/** Border and fill of a row by its mark; none for any other mark. */
export function markColors(markStatus: unknown): MarkColors | undefined {
  return MARK_COLORS.get(markStatus);
}
