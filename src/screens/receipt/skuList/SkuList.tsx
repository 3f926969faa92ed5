import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { GrnStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { useKeepScreenOn } from '../../../platform/keepAwake';
import { ScreenBody } from '../../../components/ScreenBody';
import { useHardwareScanner } from '../../../platform/scanner';
import { ReceiptCamera } from '../scanner/ReceiptCamera';
import { SkuListView } from './SkuListView';
import { useSkuList } from './useSkuList';

type Props = NativeStackScreenProps<GrnStackParamList, 'SkuList'>;

/** One purchase order's lines and the goods-receipt note made from them. */
export function SkuList({ navigation, route }: Props) {
  const model = useSkuList(navigation, route.params);
  // A keyboard scanner's scan on the list needs no camera opened (the camera takes its own).
  useHardwareScanner(model.onListScan, useIsFocused() && !model.showCamera);
  useKeepScreenOn(useIsFocused());
  return (
    <View style={styles.body}>
      <Toolbar
        title="Sku List"
        icon={images.back}
        navigation={navigation}
        qrIcon={images.qr}
        openCamera={model.openCamera}
      />
      <ScreenBody>
        <SkuListView
          model={model}
          camera={
            <ReceiptCamera
              onScan={model._onBarCodeRead}
              onClose={model.closeCamera}
              testID="skuList.camera"
            />
          }
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
