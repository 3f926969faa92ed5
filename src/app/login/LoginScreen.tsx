import React, { useState } from 'react';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createLogger } from '../../components/logger';
import { isEmpty } from '../../components/predicates';
import { useOnChange } from '../../components/useOnChange';
import { APIS } from '../../network/apis';
import { messageOf, passed } from '../../network/reply';
import { showToast } from '../../platform/toast';
import { loginUser } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AuthStackParamList, RootStackParamList } from '../navigation/types';
import { roleOf, roleRequest } from '../session';
import { LoginView } from './LoginView';

const log = createLogger('LoginScreen : ');

type Props = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, 'LoginScreen'>,
  NativeStackScreenProps<RootStackParamList>
>;

export function LoginScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const loginData = useAppSelector((state) => state.authReducer.loginData);
  const userRoleData = useAppSelector((state) => state.authReducer.userRoleData);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [userRole] = useState(() => roleOf(userRoleData));

  const login = () => {
    if (isEmpty(userName)) {
      showToast('please enter UserName.', 'short');
      return;
    }
    if (isEmpty(password)) {
      showToast('please enter Password.', 'short');
      return;
    }
    const form = new FormData();
    // Blanks around a user name are never part of it (a keyboard's suggestion often adds one).
    form.append('username', userName.trim());
    form.append('password', password);
    dispatch(loginUser({ payload: form, options: { query: { r: APIS.login } } }));
  };

  useOnChange(loginData, (record) => {
    showToast(messageOf(record), 'short');
    if (!passed(record)) return;
    try {
      dispatch(roleRequest(record));
    } catch (error) {
      log.warn('role request failed:', error);
    }
    navigation.navigate('SplashScreen');
  });

  return (
    <LoginView
      onChangeTextUsrName={setUserName}
      onChangeTextPassword={setPassword}
      login={login}
      userRole={userRole}
    />
  );
}
