import { recordingAnalytics } from './analytics.contract';

// Until the vendors' SDKs are wired in, events are dropped on devices.
export const analytics = recordingAnalytics(() => undefined);
