import { recordingAnalytics } from './analytics.contract';
import { debug } from './webDevice';

// The browser build reports to the debug channel only.
export const analytics = recordingAnalytics((call) => debug('analytics', call));
