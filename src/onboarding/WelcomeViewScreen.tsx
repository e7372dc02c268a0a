import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import type { AuthParamList } from '../app/routes';
import { useServices } from '../app/ServicesContext';
import { translate } from '../strings/catalogue';
import { useModel } from '../ui/useModel';
import { WelcomeModel } from './welcomeModel';

export function WelcomeViewScreen() {
  const services = useServices();
  const route = useRoute<RouteProp<AuthParamList, 'WelcomeViewScreen'>>();
  useModel(() => new WelcomeModel(services, route.params));
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {translate('welcome')}
      </Text>
      <Text style={styles.text}>{translate('welcomeCompleteOffers')}</Text>
      <Text style={styles.route}>WelcomeViewScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0b0b1e', padding: 24, justifyContent: 'center' },
  title: { color: '#fff', fontSize: 32, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  text: { color: '#dde', fontSize: 17, textAlign: 'center' },
  route: { color: '#667', fontSize: 12, textAlign: 'center', marginTop: 24 },
});
