import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';
import { storeRating } from './storeRating.native';

jest.mock('expo-store-review', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
  storeUrl: jest.fn(),
}));

const MARKET = 'market://details?id=com.bountiva.app';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.bountiva.app';
const APP_STORE = 'https://apps.apple.com/app/id1234567890';

interface Case {
  os: 'ios' | 'android';
  review: 'unavailable' | 'opens' | 'fails';
  storeUrl?: string | null;
  /** Addresses that fail to open. */
  failing?: string[];
  opened: string[];
  result: boolean;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native store rating', () => {
  it.each<[string, Case]>([
    ['in-app review', { os: 'android', review: 'opens', opened: [], result: true }],
    [
      'a failed review falls back to the store app',
      { os: 'android', review: 'fails', opened: [MARKET], result: true },
    ],
    [
      'no review and no store app: the store web page',
      { os: 'android', review: 'unavailable', failing: [MARKET], opened: [MARKET, PLAY_PAGE], result: true },
    ],
    [
      'nothing opens: failure',
      {
        os: 'android',
        review: 'fails',
        failing: [MARKET, PLAY_PAGE],
        opened: [MARKET, PLAY_PAGE],
        result: false,
      },
    ],
    [
      'iOS without review opens the App Store address of the build',
      { os: 'ios', review: 'unavailable', storeUrl: APP_STORE, opened: [APP_STORE], result: true },
    ],
    [
      'iOS: a failed review and no App Store address is failure',
      { os: 'ios', review: 'fails', storeUrl: null, opened: [], result: false },
    ],
  ])('%s', async (_, c) => {
    jest.replaceProperty(Platform, 'OS', c.os);
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(c.review !== 'unavailable');
    jest
      .mocked(StoreReview.requestReview)
      .mockImplementation(async () =>
        c.review === 'fails' ? Promise.reject(new Error('no review')) : undefined,
      );
    jest.mocked(StoreReview.storeUrl).mockReturnValue(c.storeUrl ?? null);
    const openURL = jest
      .mocked(Linking.openURL)
      .mockImplementation(async (url) =>
        c.failing?.includes(url) ? Promise.reject(new Error('no app')) : true,
      );

    expect(await storeRating.request()).toBe(c.result);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(c.opened);
  });
});
