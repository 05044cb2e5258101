import './gestureSetup';
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { appIdentity } from './appSettings';
import Root from './Root';

AppRegistry.registerComponent(appIdentity.name, () => Root);
// Expo's native launcher opens the component registered as "main".
AppRegistry.registerComponent('main', () => Root);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
