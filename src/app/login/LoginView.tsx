import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { Icon } from '../../components/Icon';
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
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[style.container, styles.content]}
      keyboardShouldPersistTaps="handled"
      role="main"
      testID="login"
    >
      <Icon source={images.picker} style={styles.logo} />
      <Text style={styles.label}>User name</Text>
      <TextInput
        style={style.input}
        placeholder="UserName"
        placeholderTextColor={colors.grayBlue}
        accessibilityLabel="User name"
        // In a browser the form opens with the focus in its first field (on a device that would pop the keyboard up).
        autoFocus={Platform.OS === 'web'}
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 10, paddingVertical: 16 },
  logo: { width: 200, height: 200, maxWidth: '100%' },
  link: { marginTop: 10, fontSize: 15, textDecorationLine: 'underline', padding: 12 },
  label: {
    width: 300,
    maxWidth: '100%',
    marginTop: 6,
    marginBottom: -6,
    fontSize: 15,
    color: colors.blackMildLight,
    fontFamily: 'Rmedium',
  },
});
