import 'expo';
import { AppRegistry, Platform } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { appName } from './src/app/appName';

AppRegistry.registerComponent(appName.name, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
}
