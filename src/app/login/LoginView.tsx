import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { images } from '../../assets/images';
import { colors } from '../../components/colors';
import { style } from '../../components/styles';

export interface LoginViewProps {
  onChangeTextUsrName: (text: string) => void;
  onChangeTextPassword: (text: string) => void;
  login: () => void;
  userRole: string | undefined;
  /** The account link; without it the link is not drawn. */
  creatAccount?: () => void;
}

export function LoginView({
  onChangeTextUsrName,
  onChangeTextPassword,
  login,
  userRole,
  creatAccount,
}: LoginViewProps) {
  return (
    <View style={style.container} testID="login">
      <Image source={images.picker} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.label}>User name</Text>
      <TextInput
        style={style.input}
        placeholder="UserName"
        placeholderTextColor={colors.grayBlue}
        accessibilityLabel="User name"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChangeTextUsrName}
        testID="login.userName"
      />
      <Text style={styles.label}>Password</Text>
      <TextInput
        style={style.input}
        placeholder="password"
        placeholderTextColor={colors.grayBlue}
        accessibilityLabel="Password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChangeTextPassword}
        onSubmitEditing={login}
        testID="login.password"
      />
      <Pressable style={style.button} onPress={login} accessibilityRole="button" testID="login.submit">
        <Text style={style.buttonTitle}>Submit</Text>
      </Pressable>
      {userRole === 'pickerAdmin' && creatAccount ? (
        <Text onPress={creatAccount} style={styles.link} testID="login.createAccount">
          Create Account
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 200 },
  link: { marginTop: 10, fontSize: 15, textDecorationLine: 'underline', padding: 12 },
  label: {
    width: 300,
    marginTop: 6,
    marginBottom: -6,
    fontSize: 15,
    color: colors.blackMildLight,
    fontFamily: 'Rmedium',
  },
});
