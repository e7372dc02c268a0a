import { Linking } from 'react-native';
import { urlOpener } from './urlOpener.native';

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native URL opener', () => {
  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
    'data:text/html,x',
    'tel:123',
  ])('never hands %s to the platform', async (url) => {
    expect(await urlOpener.open(url)).toBe(false);
    expect(await urlOpener.canOpen(url)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | Error, boolean]>([
    ['opened', true, true],
    ['refused by the platform', new Error('no app for the address'), false],
  ])('reports an allowed address that was %s', async (_, answer, expected) => {
    jest
      .mocked(Linking.openURL)
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    expect(await urlOpener.open('https://site.example/terms.pdf')).toBe(expected);
  });

  it.each<[boolean | Error, boolean]>([
    [true, true],
    [false, false],
    [new Error('not declared'), false],
  ])('asks the platform whether an allowed address opens (%s)', async (answer, expected) => {
    jest
      .mocked(Linking.canOpenURL)
      .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    expect(await urlOpener.canOpen('https://site.example/privacy')).toBe(expected);
  });
});
