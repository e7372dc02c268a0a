import { checkInstalledApps } from 'expo-check-installed-apps';
import { Linking, Platform } from 'react-native';
import { installedApps } from './installedApps.native';

jest.mock('expo-check-installed-apps', () => ({ checkInstalledApps: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('native installed-app check', () => {
  it.each<[string, string, boolean | Error, string | null, boolean]>([
    ['a partner app present', 'com.brave.browser', true, 'brave://', true],
    ['a partner app absent', 'com.glimmo', false, 'glimmo://', false],
    ['a failing check', 'com.glimmo', new Error('not declared'), 'glimmo://', false],
    ['a package without a declared scheme', 'com.example.game', true, null, false],
  ])('iOS, %s', async (_, packageId, answer, asked, expected) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const canOpenURL = jest
      .mocked(Linking.canOpenURL)
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    canOpenURL.mockClear();
    expect(await installedApps.isInstalled(packageId)).toBe(expected);
    expect(canOpenURL.mock.calls).toEqual(asked ? [[asked]] : []);
  });

  it.each<[string, Record<string, boolean> | Error, boolean]>([
    ['installed', { 'com.brave.browser': true }, true],
    ['not installed', { 'com.brave.browser': false }, false],
    ['missing from the answer', {}, false],
    ['a failing package manager', new Error('no access'), false],
  ])('Android, %s', async (_, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest
      .mocked(checkInstalledApps)
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    expect(await installedApps.isInstalled('com.brave.browser')).toBe(expected);
    expect(checkInstalledApps).toHaveBeenLastCalledWith(['com.brave.browser']);
  });
});
