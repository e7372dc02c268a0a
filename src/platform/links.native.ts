import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import type { Links } from './links.contract';

export const links = {
  async launchLink() {
    // The Play install referrer carries the link that led to the install.
    if (Platform.OS !== 'android') return null;
    const referrer = await Application.getInstallReferrerAsync();
    return referrer && !referrer.startsWith('utm_source=google-play') ? referrer : null;
  },
  initialUrl: () => Linking.getInitialURL(),
  onLink(listener) {
    // Universal links reach the app as ordinary URL events.
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
  onUrl: () => () => undefined,
} satisfies Links;
