import type { Services } from '../core/services';
import { intlReady } from '../strings/catalogue';

type Bundle = typeof import('./signedInBundle');

let loading: Promise<Bundle> | null = null;
let warmed = false;

/**
 * Fetches the signed-in chunk once, with the Intl data its lists' times need (beside it, so it
 * costs no time of its own). A failed fetch is tried again on the next call; failed Intl data only
 * leaves the times out.
 */
export function loadSignedIn(): Promise<Bundle> {
  loading ??= Promise.all([
    import('./signedInBundle'),
    Promise.resolve()
      .then(intlReady)
      .catch(() => undefined),
  ]).then(
    ([bundle]) => bundle,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Readies what the pager needs while something else is waited for: start-up calls it for a
 * signed-in user, the welcome screen when sign-up is tapped. A failed fetch is made again when
 * the pager is shown.
 */
export function prepareSignedIn(services: Services): void {
  loadSignedIn().catch(() => undefined);
  if (warmed) return;
  warmed = true;
  services.locale.warmUp();
}
