import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { OfferCompletedView } from '../offers/OfferCompletedView';
import { WelcomeViewScreen } from '../onboarding/WelcomeViewScreen';
import { CreateWithdrawView } from '../payouts/CreateWithdrawView';
import { WithdrawHistoryView } from '../payouts/WithdrawHistoryView';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import type { AuthParamList, RootParamList, SwitchParamList } from './routes';
import { VuredozeRadereView } from './VuredozeRadereView';

const Switch = createNativeStackNavigator<SwitchParamList>();
const RootStack = createNativeStackNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();

// Portrait only: every navigator locks the orientation, and the app configuration does too.
const screenOptions: NativeStackNavigationOptions = { headerShown: false, orientation: 'portrait' };
const switchOptions: NativeStackNavigationOptions = {
  ...screenOptions,
  animation: 'none',
  gestureEnabled: false,
};

function Root() {
  return (
    <RootStack.Navigator initialRouteName="VuredozeRadereView" screenOptions={screenOptions}>
      <RootStack.Screen name="CreateWithdrawView" component={CreateWithdrawView} />
      <RootStack.Screen name="WithdrawHistoryView" component={WithdrawHistoryView} />
      <RootStack.Screen name="VuredozeRadereView" component={VuredozeRadereView} />
      <RootStack.Screen name="OfferCompletedView" component={OfferCompletedView} />
    </RootStack.Navigator>
  );
}

function Auth() {
  return (
    <AuthStack.Navigator screenOptions={screenOptions}>
      <AuthStack.Screen name="WelcomeViewScreen" component={WelcomeViewScreen} />
    </AuthStack.Navigator>
  );
}

export function Navigator() {
  return (
    <NavigationContainer>
      <Switch.Navigator initialRouteName="AuthLoading" screenOptions={switchOptions}>
        <Switch.Screen name="AuthLoading" component={AuthLoadingScreen} />
        <Switch.Screen name="Root" component={Root} />
        <Switch.Screen name="Auth" component={Auth} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}
