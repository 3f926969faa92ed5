import { colors } from '../../../components/colors';

export interface MarkColors {
  borderColor: string;
  backgroundColor: string;
}

const MARK_COLORS: ReadonlyMap<unknown, MarkColors> = new Map<unknown, MarkColors>([
  ['pick', { borderColor: colors.green, backgroundColor: colors.greenTLight }],
  ['oos', { borderColor: colors.redPink, backgroundColor: colors.redTLight }],
  ['damage', { borderColor: colors.yellowDeep, backgroundColor: colors.yellowTLight }],
]);

/** Border and fill of a row by its mark; none for any other mark. */
export function markColors(markStatus: unknown): MarkColors | undefined {
  return MARK_COLORS.get(markStatus);
}

const MARK_WORDS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  ['pick', 'Picked'],
  ['oos', 'Out of stock'],
  ['damage', 'Damaged'],
]);

/** The word a marked row shows beside its colour; none for any other mark. */
export function markWord(markStatus: unknown): string | undefined {
  return MARK_WORDS.get(markStatus);
}
