import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { OfferCompletedView } from '../offers/OfferCompletedView';
import { CreateWithdrawView } from '../payouts/CreateWithdrawView';
import { WithdrawHistoryView } from '../payouts/WithdrawHistoryView';
import type { PagerParams, RootParamList } from './routes';
import { VuredozeRadereView } from './VuredozeRadereView';

const RootStack = createNativeStackNavigator<RootParamList>();

// Portrait only: the stack locks the orientation, and the app configuration does too.
const screenOptions: NativeStackNavigationOptions = { headerShown: false, orientation: 'portrait' };

/** The signed-in branch: the pager and the screens it opens, on a stack of their own. */
export function SignedInNavigator({ params }: { params: PagerParams }) {
  return (
    <NavigationContainer>
      <RootStack.Navigator initialRouteName="VuredozeRadereView" screenOptions={screenOptions}>
        <RootStack.Screen name="CreateWithdrawView" component={CreateWithdrawView} />
        <RootStack.Screen name="WithdrawHistoryView" component={WithdrawHistoryView} />
        <RootStack.Screen name="VuredozeRadereView" component={VuredozeRadereView} initialParams={params} />
        <RootStack.Screen name="OfferCompletedView" component={OfferCompletedView} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
