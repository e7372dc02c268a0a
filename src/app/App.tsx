import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createServices } from '../platform/createServices';
import { configureCatalogue } from '../strings/catalogue';
import { Navigator } from './Navigator';
import { ServicesProvider } from './ServicesContext';

function makeServices() {
  const services = createServices();
  configureCatalogue({ locale: services.locale, supportEmail: services.settings.supportEmail });
  return services;
}

export function App() {
  const [services] = useState(makeServices);
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <Navigator />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
