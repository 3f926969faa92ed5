import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { SuperWiserDrawerParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { ActivePickersView } from './ActivePickersView';
import { useActivePickers } from './useActivePickers';

type Props = DrawerScreenProps<SuperWiserDrawerParamList, 'activePickers'>;

/** The pickers of a day's plan with their progress; their one-time codes are made here. */
export function ActivePickerScreen({ navigation }: Props) {
  const pickers = useActivePickers(navigation);
  return (
    <View style={styles.body}>
      <Toolbar title="Active Pickers" icon={images.menu} menu="Drawer" navigation={navigation} />
      <ScreenBody>
        <ActivePickersView
          dateString={pickers.dateString}
          openDate={pickers.openDate}
          pickerValue={pickers.selectedPlaneValue}
          onItemPick={pickers.onPlanPick}
          pickerItems={pickers.plans}
          noPlans={pickers.noPlans}
          problem={pickers.problem}
          onClickRefresh={pickers.reload}
          activePickers={pickers.activePickers}
          onClickGenerateOTP={pickers.onClickGenerateOTP}
          replacingCodeOf={pickers.replacingCodeOf}
          onConfirmNewCode={pickers.onConfirmNewCode}
          onCancelNewCode={pickers.onCancelNewCode}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
