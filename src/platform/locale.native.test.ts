import * as Localization from 'expo-localization';
import { AppState, type AppStateStatus } from 'react-native';
import { locale } from './locale.native';

jest.mock('expo-localization', () => ({ __esModule: true, getLocales: jest.fn() }));

type Locale = Partial<Localization.Locale>;
const getLocales = jest.mocked(Localization.getLocales);
const useLocales = (...locales: Locale[]) =>
  getLocales.mockReturnValue(locales as ReturnType<typeof Localization.getLocales>);

afterEach(() => jest.restoreAllMocks());

describe('native locale settings', () => {
  it('tells of a change of languages when the app comes back to the front, and only then', () => {
    const remove = jest.fn();
    let onAppState: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      onAppState = handler;
      return { remove } as never;
    });
    useLocales({ languageTag: 'de-DE' });
    const listener = jest.fn();
    const unsubscribe = locale.onChange(listener);

    onAppState('active');
    expect(listener).not.toHaveBeenCalled();
    useLocales({ languageTag: 'fr-FR' }, { languageTag: 'de-DE' });
    onAppState('background');
    expect(listener).not.toHaveBeenCalled();
    onAppState('active');
    onAppState('active');
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });

  it.each<[string, Locale[], string | Error, string, string[]]>([
    [
      'two locales',
      [
        { decimalSeparator: ',', regionCode: 'de', currencyCode: 'EUR' },
        { decimalSeparator: '.', regionCode: 'US', currencyCode: 'USD' },
      ],
      ',',
      'DE',
      ['EUR', 'USD'],
    ],
    [
      'a locale without region or currency',
      [{ decimalSeparator: '.', regionCode: null, currencyCode: null }],
      '.',
      '',
      [],
    ],
    ['no number settings', [{ decimalSeparator: '' }], new Error('no decimal separator'), '', []],
  ])(
    'reads the number settings, region and currencies of %s',
    (_, locales, separator, region, currencies) => {
      useLocales(...locales);
      if (separator instanceof Error) expect(() => locale.decimalSeparator()).toThrow(separator.message);
      else expect(locale.decimalSeparator()).toBe(separator);
      expect(locale.region()).toBe(region);
      expect(locale.currencies()).toEqual(currencies);
    },
  );
});
