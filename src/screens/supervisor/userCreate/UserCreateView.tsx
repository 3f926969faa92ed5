import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../../components/colors';
import { DropDown } from '../../../components/DropDown';
import { style } from '../../../components/styles';
import { PHONE_LENGTH, type WarehouseRecord } from './account';

export interface UserCreateViewProps {
  isUpdate: boolean;
  userName: string;
  email: string;
  phone: string;
  address: string;
  warehouseList: WarehouseRecord[];
  selectedWareHouse: WarehouseRecord | '';
  /** Shown in the update presentation only. */
  vehicleNumber: string;
  userCapacity: string;
  /** Changes when a loaded profile replaces the typed texts, so the password field starts empty again. */
  profileLoads: number;
  onChangeTextUsrName: (text: string) => void;
  onChangeTextUsrEmail: (text: string) => void;
  onChangeTextUsrPhone: (text: string) => void;
  onChangeTextUsrAddress: (text: string) => void;
  onChangeTextPassword: (text: string) => void;
  onPressSubmit: () => void;
}

const USER_TYPES = [{ label: 'picker', value: 'picker' }] as const;
const ignore = () => undefined;

/** The account form. The password is never shown back; the warehouse is fixed. */
export function UserCreateView(props: UserCreateViewProps) {
  const warehouse = props.selectedWareHouse === '' ? undefined : props.selectedWareHouse;
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {props.isUpdate ? null : <Text style={styles.title}>Create Account</Text>}
      <TextInput
        style={style.input}
        placeholder="UserName"
        placeholderTextColor={colors.grayBlue}
        autoCapitalize="none"
        value={props.userName}
        onChangeText={props.onChangeTextUsrName}
        accessibilityLabel="UserName"
        testID="userCreate.userName"
      />
      <TextInput
        style={style.input}
        placeholder="Email"
        placeholderTextColor={colors.grayBlue}
        autoCapitalize="none"
        keyboardType="email-address"
        value={props.email}
        onChangeText={props.onChangeTextUsrEmail}
        accessibilityLabel="Email"
        testID="userCreate.email"
      />
      <TextInput
        style={style.input}
        placeholder="Phone"
        placeholderTextColor={colors.grayBlue}
        keyboardType="numeric"
        maxLength={PHONE_LENGTH}
        value={props.phone}
        onChangeText={props.onChangeTextUsrPhone}
        accessibilityLabel="Phone"
        testID="userCreate.phone"
      />
      <TextInput
        style={style.input}
        placeholder="Address"
        placeholderTextColor={colors.grayBlue}
        value={props.address}
        onChangeText={props.onChangeTextUsrAddress}
        accessibilityLabel="Address"
        testID="userCreate.address"
      />
      <TextInput
        key={`password-${props.profileLoads}`}
        style={style.input}
        placeholder="password"
        placeholderTextColor={colors.grayBlue}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        onChangeText={props.onChangeTextPassword}
        accessibilityLabel="password"
        testID="userCreate.password"
      />
      <View style={styles.picker}>
        <DropDown
          pickerItems={props.warehouseList}
          pickerValue={warehouse}
          onItemPick={ignore}
          enabled={false}
          style={[style.picker, styles.pickerInner]}
          label="Warehouse"
          testID="userCreate.warehouse"
        />
      </View>
      <View style={styles.picker}>
        <DropDown
          pickerItems={USER_TYPES}
          pickerValue={USER_TYPES[0]}
          onItemPick={ignore}
          style={[style.picker, styles.pickerInner]}
          label="User type"
          testID="userCreate.userType"
        />
      </View>
      {props.isUpdate ? (
        <View style={styles.extra} testID="userCreate.profileExtra">
          <Text style={styles.extraText}>Vehicle number: {props.vehicleNumber || '-'}</Text>
          <Text style={styles.extraText}>Capacity: {props.userCapacity || '-'}</Text>
        </View>
      ) : null}
      <Pressable
        style={style.button}
        onPress={props.onPressSubmit}
        accessibilityRole="button"
        testID="userCreate.submit"
      >
        <Text style={style.buttonTitle}>{props.isUpdate ? 'Update' : 'Submit'}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  title: { fontSize: 22, color: colors.black, marginBottom: 12, fontFamily: 'Rmedium' },
  picker: { width: 300, margin: 10 },
  pickerInner: { marginHorizontal: 0 },
  extra: { width: 300, marginVertical: 6 },
  extraText: { fontSize: 14, color: colors.blackMildLight, marginVertical: 2, fontFamily: 'Rmedium' },
});
