import { usableAdId } from '../platform/advertising.contract';
import type { Services } from '../platform/services';
import { translate } from '../strings/catalogue';

/** The sibling app's package identifier, which fills `{source}` in a tracking address. */
export const SOURCE_PACKAGE = 'com.glimmo';

// A function replacer keeps `$&`, `$1` and the like in a value literal.
function replaceFirst(address: string, placeholder: string, value: string): string {
  return address.replace(placeholder, () => value);
}

/**
 * The address that opens an offer: the template with the click id appended, then the first
 * `{cid}`, `{gaid}` and `{source}` replaced, in that order, by the values as they stand.
 */
export function trackingAddress(clickUrl: string, cid: string, gaid: string, source: string): string {
  let address = clickUrl + cid;
  address = replaceFirst(address, '{cid}', cid);
  address = replaceFirst(address, '{gaid}', gaid);
  return replaceFirst(address, '{source}', source);
}

/**
 * The advertising id, or null after telling the user why nothing starts without one (a dialog
 * only a button closes). A failing service is logged and shows nothing.
 */
export async function showAdsGate(services: Services): Promise<string | null> {
  let id: string | null;
  try {
    id = usableAdId(await services.advertising.get());
  } catch (error) {
    services.log.log('advertising id unavailable', error);
    return null;
  }
  if (id) return id;
  services.alert.show({
    title: translate('adsPersonalization'),
    message: translate(
      services.device.os() === 'ios' ? 'adsPersonalizationText' : 'adsPersonalizationTextAndroid',
    ),
    cancelable: false,
    buttons: [
      { text: translate('adsPersonalizationNo') },
      {
        text: translate('adsPersonalizationYes'),
        onPress: () => void services.urlOpener.open(services.settings.adsHelpUrl),
      },
    ],
  });
  return null;
}
