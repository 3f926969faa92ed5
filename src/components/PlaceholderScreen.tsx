import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { images } from '../assets/images';
import { colors } from './colors';
import { Toolbar } from './Toolbar';

/** Stands in for a screen that this build does not have yet. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.body}>
        <Toolbar title={title} icon={images.menu} menu="Drawer" navigation={navigation} />
        <View style={styles.center}>
          <Text style={styles.text}>{title}</Text>
          <Text style={styles.note}>This screen is not available in this version yet.</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 20, color: colors.black, marginBottom: 8 },
  note: { fontSize: 14, color: colors.grayBlue, textAlign: 'center' },
});
