import React, { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DialogButton, ModalPanel } from '../../../components/ModalPanel';
import { asText } from '../../../network/reply';

export interface ReckonerSkuDetailDialogProps {
  show: boolean;
  onDismiss: () => void;
  productImg?: unknown;
  productName?: unknown;
  brand?: unknown;
  dimension?: unknown;
  size?: unknown;
}

/** The product's picture (or "NO IMAGE!") and its name, brand, dimension and size. */
export function ReckonerSkuDetailDialog({
  show,
  onDismiss,
  productImg,
  productName,
  brand,
  dimension,
  size,
}: ReckonerSkuDetailDialogProps) {
  const [loading, setLoading] = useState(false);
  // An absent address is shown like an empty one: there is no picture to load.
  const address = typeof productImg === 'string' ? productImg : '';
  const lines: [string, unknown][] = [
    ['Product Name : ', productName],
    ['Brand : ', brand],
    ['Dimension : ', dimension],
    ['Size : ', size],
  ];
  return (
    <ModalPanel
      show={show}
      onDismiss={onDismiss}
      style={styles.panel}
      title="Product details"
      testID="skuDetailDialog"
    >
      {address !== '' ? (
        <View style={styles.frame}>
          <Image
            source={{ uri: address }}
            style={styles.picture}
            resizeMode="contain"
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            accessibilityLabel="Product picture"
            testID="skuDetailDialog.picture"
          />
          {loading ? <ActivityIndicator style={styles.spinner} size="small" color={colors.blueGray} /> : null}
        </View>
      ) : (
        <Text style={styles.none} testID="skuDetailDialog.noImage">
          NO IMAGE!
        </Text>
      )}
      <ScrollView style={styles.details}>
        {lines.map(([label, value]) => (
          <Text key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            {asText(value)}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <DialogButton title="Close" onPress={onDismiss} testID="skuDetailDialog.close" />
      </View>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 10 },
  frame: {
    width: '100%',
    height: 220,
    backgroundColor: colors.whiteMudyDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
  buttons: { flexDirection: 'row' },
  none: { fontSize: 18, color: colors.black, textAlign: 'center', marginVertical: 40, fontWeight: '700' },
  details: { maxHeight: 180, marginTop: 10 },
  line: { fontSize: 15, color: colors.black, marginVertical: 3, fontFamily: 'Rmedium' },
  label: { fontWeight: '700' },
});
