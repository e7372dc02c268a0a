import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App, boot } from './src/app/App';

// The app's own registered name; Expo's native shells and the web entry start `main`, which shows the same root.
AppRegistry.registerComponent('glimmo', () => App);
// Registering starts Expo's own runtime (with the loader of the split chunks); the first render
// comes in a later task, so start-up's reads begin before it.
registerRootComponent(App);
boot();
