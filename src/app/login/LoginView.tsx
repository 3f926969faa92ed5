import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { images } from '../../assets/images';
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
      <TextInput
        style={style.input}
        placeholder="UserName"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChangeTextUsrName}
        testID="login.userName"
      />
      <TextInput
        style={style.input}
        placeholder="password"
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
  link: { marginTop: 10, fontSize: 15, textDecorationLine: 'underline' },
});
