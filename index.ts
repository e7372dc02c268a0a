// First of all: the browser build takes on the phones' JavaScript surface before any app code runs.
import './src/platform/phoneEngine';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { App, boot } from './src/shell/App';

// Start-up reads its stores while the first render is still to come.
boot();
// The app's own registered name; Expo's native shells and the web entry start `main`, which shows the same root.
AppRegistry.registerComponent('glimmo', () => App);
registerRootComponent(App);
