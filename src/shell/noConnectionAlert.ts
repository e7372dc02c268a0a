import type { ModalAlert } from '../platform/alert.contract';
import { translate } from '../strings/catalogue';

/** The app's one error alert; only its button closes it. */
export function showNoConnectionAlert(alert: ModalAlert): void {
  alert.show({
    title: translate('noConnection'),
    message: translate('noConnectionDescription'),
    buttons: [{ text: translate('ok') }],
    cancelable: false,
  });
}
