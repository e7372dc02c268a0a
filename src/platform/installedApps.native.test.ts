import { Linking, Platform } from 'react-native';
import { installedApps } from './installedApps.native';

afterEach(() => jest.restoreAllMocks());

describe('native installed-app check', () => {
  it.each<[string, 'ios' | 'android', string, boolean | Error, string | null, boolean]>([
    ['iOS, a partner app present', 'ios', 'com.brave.browser', true, 'brave://', true],
    ['iOS, a partner app absent', 'ios', 'com.glimmo', false, 'glimmo://', false],
    ['iOS, a failing check', 'ios', 'com.glimmo', new Error('not declared'), 'glimmo://', false],
    ['iOS, a package without a declared scheme', 'ios', 'com.example.game', true, null, false],
    ['Android, until a package check is installed', 'android', 'com.brave.browser', true, null, false],
  ])('%s', async (_, os, packageId, answer, asked, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    const canOpenURL = jest
      .mocked(Linking.canOpenURL)
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    canOpenURL.mockClear();
    expect(await installedApps.isInstalled(packageId)).toBe(expected);
    expect(canOpenURL.mock.calls).toEqual(asked ? [[asked]] : []);
  });
});
