import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createServices } from '../platform/createServices';
import { configureCatalogue } from '../strings/catalogue';
import { Navigator } from './Navigator';
import { ServicesProvider } from './ServicesContext';
import { startUp, type StartUp } from './startUp';

let started: StartUp | null = null;

/** The services and the start-up decision, begun once; the entry calls it before the first render. */
export function boot(): StartUp {
  if (!started) {
    const services = createServices();
    configureCatalogue({ locale: services.locale, supportEmail: services.settings.supportEmail });
    started = startUp(services);
  }
  return started;
}

export function App() {
  const [run] = useState(boot);
  return (
    <SafeAreaProvider>
      <ServicesProvider services={run.services}>
        <Navigator startUp={run} />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
