import { Linking } from 'react-native';
import type { Links } from './links.contract';

export const links = {
  launchLink: async () => null,
  initialUrl: () => Linking.getInitialURL(),
  onLink(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
} satisfies Links;
