import { useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { createServices } from './createServices';
import { configureCatalogue } from '../strings/catalogue';
import { Navigator } from './Navigator';
import { ServicesProvider } from '../core/ServicesContext';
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

/**
 * Where the platform has no insets ready at start (the browser), the app starts with none and the
 * provider measures them after: without a start value it would draw nothing until it has measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function App() {
  const [run] = useState(boot);
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={run.services}>
        <Navigator startUp={run} />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
