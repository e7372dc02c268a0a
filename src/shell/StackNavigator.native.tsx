import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { PagerParams, RootParamList } from '../core/routes';
import type { StackScreens } from '../core/stackTypes';

const RootStack = createNativeStackNavigator<RootParamList>();

// Portrait only: the stack locks the orientation, and the app configuration does too.
const screenOptions: NativeStackNavigationOptions = { headerShown: false, orientation: 'portrait' };

/** The signed-in screens on the platform's own stack, with its transitions and back gestures. */
export function StackNavigator({ screens, params }: { screens: StackScreens; params: PagerParams }) {
  return (
    <NavigationContainer>
      <RootStack.Navigator initialRouteName="VuredozeRadereView" screenOptions={screenOptions}>
        <RootStack.Screen name="CreateWithdrawView" component={screens.CreateWithdrawView} />
        <RootStack.Screen name="WithdrawHistoryView" component={screens.WithdrawHistoryView} />
        <RootStack.Screen
          name="VuredozeRadereView"
          component={screens.VuredozeRadereView}
          initialParams={params}
        />
        <RootStack.Screen name="OfferCompletedView" component={screens.OfferCompletedView} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
