import { LANGUAGE_TAGS } from '../strings/catalogue';
import { matchLanguage } from './locale.contract';

describe('best available language', () => {
  it.each([
    [['de-DE'], 'de'],
    [['de-AT'], 'de'],
    [['zh-Hant'], 'zh-Hant'],
    [['zh-TW'], 'zh-Hant'],
    [['zh-HK'], 'zh-Hant'],
    [['zh-MO'], 'zh-Hant'],
    [['zh-Hant-TW'], 'zh-Hant'],
    [['zh_TW'], 'zh-Hant'],
    [['zh-CN'], 'zh'],
    [['zh-SG'], 'zh'],
    [['zh-Hans-CN'], 'zh'],
    [['zh'], 'zh'],
    [['no'], 'nb'],
    [['nn-NO'], 'nb'],
    [['nb-NO'], 'nb'],
    [['pt-BR'], 'pt'],
    [['EN-us'], 'en'],
    // Preferences are weighed in order: the first that matches wins.
    [['ar-EG', 'fr-CA', 'de'], 'fr'],
  ])('%j gives %s', (preferred, expected) => {
    expect(matchLanguage(preferred, LANGUAGE_TAGS)).toEqual({ languageTag: expected, isRTL: false });
  });

  it.each([[['ar']], [['he-IL', 'fa']], [[]]])('%j matches nothing', (preferred) => {
    expect(matchLanguage(preferred, LANGUAGE_TAGS)).toBeNull();
  });

  it('reports right-to-left scripts', () => {
    expect(matchLanguage(['ar-EG'], ['en', 'ar'])).toEqual({ languageTag: 'ar', isRTL: true });
  });
});
