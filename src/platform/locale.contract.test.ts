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
    // The script decides before the region.
    [['zh-Hans-HK'], 'zh'],
    [['zh-Hans-TW'], 'zh'],
    [['zh-Hans-MO'], 'zh'],
    [['zh-Hant-CN'], 'zh-Hant'],
    [['zh-Hant-SG'], 'zh-Hant'],
    [['zh_Hans_HK'], 'zh'],
    // Legacy Indonesian.
    [['in'], 'id'],
    [['in-ID'], 'id'],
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

  it.each([[['ar']], [['he-IL', 'fa']], [['iw-IL']], [['iw']], [[]]])('%j matches nothing', (preferred) => {
    expect(matchLanguage(preferred, LANGUAGE_TAGS)).toBeNull();
  });

  it('reports right-to-left scripts', () => {
    expect(matchLanguage(['ar-EG'], ['en', 'ar'])).toEqual({ languageTag: 'ar', isRTL: true });
  });
});
