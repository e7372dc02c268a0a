import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import type { Links, Unsubscribe } from './links.contract';

/** What the Play install referrer holds for an install that no link led to. */
const UNATTRIBUTED = /^utm_source=(google-play|\(not(%20| )set\))(&|$)/;

function onIncomingUrl(listener: (url: string) => void): Unsubscribe {
  const sub = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => sub.remove();
}

export const links = {
  async launchLink() {
    // The Play install referrer carries the link that led to the install.
    if (Platform.OS !== 'android') return null;
    let referrer: string;
    try {
      referrer = (await Application.getInstallReferrerAsync()).trim();
    } catch {
      // Installed from elsewhere, or no Play services: there is no referrer, and the launch URL is still asked.
      return null;
    }
    return referrer !== '' && !UNATTRIBUTED.test(referrer) ? referrer : null;
  },
  initialUrl: () => Linking.getInitialURL(),
  // Universal links reach the app as ordinary URL events; the platform never delivers an empty one.
  onLink: onIncomingUrl,
  onUrl: onIncomingUrl,
} satisfies Links;
