import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useModel } from '../ui/useModel';
import { AuthLoadingModel } from './authLoadingModel';
import { loadSignedIn } from './signedInScreens';
import { useServices } from './ServicesContext';
import { switchTo } from './switchTo';

export function AuthLoadingScreen() {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useModel(
    () =>
      new AuthLoadingModel(
        services,
        (route) => switchTo(navigation, route),
        () => void loadSignedIn(),
      ),
  );
  return (
    <View style={styles.page} accessibilityLabel="Loading">
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e', alignItems: 'center', justifyContent: 'center' },
});
