import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { style } from '../../../components/styles';

// The bar and the headings draw again only when their own props change, not with each reply or
// dialog of the screen under them.

/** The dark bar that names a list. */
export const HeadingBar = memo(function HeadingBar({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.barText}>{title}</Text>
    </View>
  );
});

/** The column headings above a list, one share each. */
export const ColumnHeadings = memo(function ColumnHeadings({ titles }: { titles: readonly string[] }) {
  return (
    <View style={style.headerRow}>
      {titles.map((title) => (
        <Text key={title} style={[style.HeadersItem, styles.heading]}>
          {title}
        </Text>
      ))}
    </View>
  );
});

/** Shown in place of a list that has nothing to show. */
export function EmptyText({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.empty} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, paddingVertical: 10, paddingHorizontal: 12 },
  barText: { color: colors.white, fontSize: 15, fontWeight: '700', fontFamily: 'Rmedium' },
  heading: { flex: 1, fontSize: 13 },
  empty: { textAlign: 'center', color: colors.grayBlue, fontSize: 15, marginTop: 24, marginHorizontal: 16 },
});
