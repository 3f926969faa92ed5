import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GrnStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { GrnBarcodeScannerView } from './GrnBarcodeScannerView';
import { useGrnBarcodeScanner } from './useGrnBarcodeScanner';

type Props = NativeStackScreenProps<GrnStackParamList, 'GrnBarcodeScanner'>;

/** Scan-to-find: which line of a purchase order a scanned item belongs to. The scan icon reopens the camera. */
export function GrnBarcodeScanner({ navigation }: Props) {
  const model = useGrnBarcodeScanner(navigation);
  return (
    <View style={styles.body}>
      <Toolbar
        title="Create GRN"
        icon={images.back}
        navigation={navigation}
        qrIcon={images.qr}
        openCamera={model.openCamera}
      />
      <ScreenBody>
        <GrnBarcodeScannerView model={model} />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
