import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReckonerStackParamList } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { ReckonerInstructionView } from './ReckonerInstructionView';
import { useReckonerInstruction } from './useReckonerInstruction';

type Props = NativeStackScreenProps<ReckonerStackParamList, 'reckonerInstructions'>;

/** How to count, as the server words it. */
export function ReckonerInstructionScreen({ navigation }: Props) {
  const instructions = useReckonerInstruction(navigation);
  return (
    <View style={styles.body}>
      <Toolbar title="Instructions" icon={images.back} navigation={navigation} />
      <ScreenBody>
        <ReckonerInstructionView instructions={instructions} />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
