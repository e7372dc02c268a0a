import { intlRelativeFormatter, type RelativeTime } from './relativeTime.contract';

export const relativeTime = {
  create: () => intlRelativeFormatter(navigator.language),
} satisfies RelativeTime;
