import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../components/colors';
import { touch } from '../components/styles';
import { badgeText, openOutboxList } from './outboxUi';
import { useOutboxEntries } from './useOutbox';

/**
 * The toolbar's badge while submissions wait on this handheld ("2 to send");
 * orange while one of them was refused. A tap lists them. Without any,
 * `fallback` is drawn in its place.
 */
export function OutboxBadge({ fallback = null }: { fallback?: React.ReactNode }) {
  const entries = useOutboxEntries();
  if (entries.length === 0) return <>{fallback}</>;
  const refused = entries.filter((entry) => entry.state === 'refused').length;
  const text = badgeText(entries.length);
  return (
    <Pressable
      onPress={openOutboxList}
      style={[styles.badge, refused > 0 && styles.refused]}
      accessibilityRole="button"
      accessibilityLabel={`${text}${refused > 0 ? `, ${refused} refused` : ''}. Show them.`}
      testID="outbox.badge"
      hitSlop={4}
    >
      <Text style={[styles.text, refused > 0 && styles.refusedText]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    minHeight: touch.min,
    minWidth: touch.min,
    paddingHorizontal: 10,
    marginHorizontal: 4,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refused: { backgroundColor: colors.yellowDark },
  text: { color: colors.blueGray, fontSize: touch.text, fontFamily: 'Rmedium' },
  refusedText: { color: colors.black },
});
