import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReckonerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { useRefreshWhenSent, useWaitingWork } from '../../../outbox/useOutbox';
import { ReckonerHomeView } from './ReckonerHomeView';
import { useReckonerHome } from './useReckonerHome';

type Props = NativeStackScreenProps<ReckonerStackParamList, 'reckonerHome'>;

/** The counter's home: the assigned count's id and step, and the way to start it. */
export function ReckonerHomeScreen({ navigation }: Props) {
  const home = useReckonerHome(navigation);
  const waiting = useWaitingWork().counts;
  useRefreshWhenSent(waiting, home.refreshStatus);
  return (
    <View style={styles.body}>
      <Toolbar title={home.headerStatus} icon={images.menu} menu="Drawer" navigation={navigation} />
      <ScreenBody>
        <ReckonerHomeView
          userName={home.userName}
          countingAssigned={home.countingAssigned}
          waiting={home.snapshotId !== '' && waiting.has(home.snapshotId)}
          countingStatus={home.countingStatus}
          onClickStartCounting={home.onClickStartCounting}
          onClickInstruction={home.onClickInstruction}
          refreshStatus={home.refreshStatus}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
