import { recordingAnalytics, type AnalyticsCall } from './analytics.contract';

export function createFakeAnalytics() {
  const calls: AnalyticsCall[] = [];
  let failing = false;
  const analytics = recordingAnalytics((call) => {
    if (failing) throw new Error('analytics unavailable');
    calls.push(call);
  });
  return Object.assign(analytics, {
    calls,
    setFailing(value: boolean) {
      failing = value;
    },
    /** The calls in a short readable form, such as "firebase:event:boosted". */
    names: () => calls.map((c) => `${c.service}:${c.kind}:${c.name ?? ''}`),
  });
}
