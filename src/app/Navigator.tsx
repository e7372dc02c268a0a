import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { WelcomeViewScreen } from '../onboarding/WelcomeViewScreen';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import type { AuthParamList, RootParamList, SwitchParamList } from './routes';
import { signedInScreen } from './signedInScreens';

// The signed-in screens are their own chunk: a new user's first screen does not wait for them.
const VuredozeRadereView = signedInScreen((m) => m.VuredozeRadereView);
const CreateWithdrawView = signedInScreen((m) => m.CreateWithdrawView);
const WithdrawHistoryView = signedInScreen((m) => m.WithdrawHistoryView);
const OfferCompletedView = signedInScreen((m) => m.OfferCompletedView);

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
