import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';
import { links } from './links.native';

jest.mock('expo-application', () => ({ __esModule: true, getInstallReferrerAsync: jest.fn() }));

const referrer = jest.mocked(Application.getInstallReferrerAsync);

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native links', () => {
  it.each<[string, string | Error, string | null]>([
    ['a link code', 'ANNA2024', 'ANNA2024'],
    ['a campaign of the link', 'utm_source=site&utm_campaign=anna', 'utm_source=site&utm_campaign=anna'],
    ['an organic install', 'utm_source=google-play&utm_medium=organic', null],
    ['an install nobody attributed', 'utm_source=(not%20set)&utm_medium=(not%20set)', null],
    ['an empty referrer', '', null],
    ['a device without the Play referrer service', new Error('service unavailable'), null],
  ])('reads the launch link from the Play install referrer: %s', async (_, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    if (answer instanceof Error) referrer.mockRejectedValue(answer);
    else referrer.mockResolvedValue(answer);
    expect(await links.launchLink()).toBe(expected);
  });

  it('has no launch link on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await links.launchLink()).toBeNull();
    expect(referrer).not.toHaveBeenCalled();
  });

  it.each(['onLink', 'onUrl'] as const)('%s delivers incoming URLs until unsubscribed', (name) => {
    const remove = jest.fn();
    const addEventListener = jest.mocked(Linking.addEventListener).mockReturnValue({ remove } as never);
    const received: string[] = [];
    const unsubscribe = links[name]((url) => received.push(url));

    const [event, handler] = addEventListener.mock.calls[0];
    expect(event).toBe('url');
    handler({ url: 'https://links.example/a/anna' });
    expect(received).toEqual(['https://links.example/a/anna']);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
