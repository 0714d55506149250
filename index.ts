import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from '@/app/App';

// Expo's tooling starts the root registered as "main"; the app's own name is "Teacher".
registerRootComponent(App);
AppRegistry.registerComponent('Teacher', () => App);
