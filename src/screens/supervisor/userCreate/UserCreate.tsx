import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { UserCreateParams } from '../../../app/navigation/types';
import { images } from '../../../assets/images';
import { colors } from '../../../components/colors';
import { Toolbar } from '../../../components/Toolbar';
import { ScreenBody } from '../../../components/ScreenBody';
import { UserCreateView } from './UserCreateView';
import { useUserCreate } from './useUserCreate';

interface Props {
  route: { params?: UserCreateParams };
}

/** Creates a picker account in the signed-in user's warehouse; "update" shows the user's own profile. */
export function UserCreate({ route }: Props) {
  const navigation = useNavigation();
  const account = useUserCreate(route.params?.isFrom);
  return (
    <View style={styles.body}>
      {account.isUpdate ? (
        <Toolbar title="Update Profile" icon={images.back} navigation={navigation} />
      ) : (
        // The menu is the way out of the form, as on the other screens of the menu.
        <Toolbar title="CREATE USER" icon={images.menu} menu="Drawer" navigation={navigation} />
      )}
      <ScreenBody>
        <UserCreateView
          isUpdate={account.isUpdate}
          userName={account.userName}
          email={account.email}
          phone={account.phone}
          address={account.address}
          warehouseList={account.warehouseList}
          selectedWareHouse={account.selectedWareHouse}
          vehicleNumber={account.vehicleNumber}
          userCapacity={account.userCapacity}
          profileLoads={account.profileLoads}
          onChangeTextUsrName={account.onChangeTextUsrName}
          onChangeTextUsrEmail={account.onChangeTextUsrEmail}
          onChangeTextUsrPhone={account.onChangeTextUsrPhone}
          onChangeTextUsrAddress={account.onChangeTextUsrAddress}
          onChangeTextPassword={account.onChangeTextPassword}
          onPressSubmit={account.CreateAccout}
        />
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
