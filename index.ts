import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App } from './src/app/App';

// The app's own registered name; Expo's native shells and the web entry start `main`, which shows the same root.
AppRegistry.registerComponent('glimmo', () => App);
registerRootComponent(App);
