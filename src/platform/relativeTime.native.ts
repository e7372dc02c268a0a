import * as Localization from 'expo-localization';
import { intlRelativeFormatter, type RelativeTime } from './relativeTime.contract';

export const relativeTime = {
  create: () => intlRelativeFormatter(Localization.getLocales()[0]?.languageTag),
} satisfies RelativeTime;
