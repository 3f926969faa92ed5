import React, { memo, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { colors } from './colors';
import { touch } from './styles';

export interface SkipLinkProps {
  /** "Skip to SUBMIT": where it leads, in the words of the control it leads to. */
  title: string;
  /** The control the focus jumps to. */
  target: RefObject<View | null>;
  testID?: string;
}

/**
 * The first stop above a long list: it takes the keyboard past the list to the
 * screen's actions, so that SUBMIT is one Tab and Enter away instead of a
 * hundred. It shows only while it has the focus.
 */
function SkipLinkInner({ title, target, testID }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={() => target.current?.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/** Drawn again only when its title, target or id changes. */
export const SkipLink = memo(SkipLinkInner);

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    minHeight: touch.min,
    marginHorizontal: 5,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.blueGray,
    borderRadius: 5,
  },
  text: { color: colors.blueGray, fontSize: touch.text, fontWeight: '700', fontFamily: 'Rmedium' },
});
