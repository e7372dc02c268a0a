import * as ExpoHaptics from 'expo-haptics';
import type { HapticKind } from './haptics.contract';
import { haptics } from './haptics.native';

jest.mock('expo-haptics', () => ({
  __esModule: true,
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const selection = jest.mocked(ExpoHaptics.selectionAsync);
const impact = jest.mocked(ExpoHaptics.impactAsync);

beforeEach(() => jest.clearAllMocks());

describe('native haptics', () => {
  it.each<[HapticKind, unknown[][], unknown[][]]>([
    ['selection', [[]], []],
    ['impactMedium', [], [[ExpoHaptics.ImpactFeedbackStyle.Medium]]],
    ['impactHeavy', [], [[ExpoHaptics.ImpactFeedbackStyle.Heavy]]],
  ])('gives %s as the matching library feedback', (kind, selections, impacts) => {
    haptics.feedback(kind);
    expect(selection.mock.calls).toEqual(selections);
    expect(impact.mock.calls).toEqual(impacts);
  });

  it('swallows a device without a haptic engine', async () => {
    impact.mockRejectedValueOnce(new Error('no haptics'));
    expect(() => haptics.feedback('impactHeavy')).not.toThrow();
    // A rejection left unhandled would fail the test run here.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
