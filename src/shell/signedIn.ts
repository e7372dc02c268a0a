import type { Services } from '../core/services';
import { takeEarlyChunk } from '../platform/earlyStart';

type Bundle = typeof import('./signedInBundle');

let loading: Promise<Bundle> | null = null;
let warmed = false;

/**
 * Fetches the signed-in chunk once. Where the browser's page began loading it (a returning user),
 * its modules are there once that load is done, and the import finds them without a fetch; a part
 * that failed leaves the import to fetch the chunk. The Intl implementations its lists' times need
 * come when a list first wants them (`timesReady`), after the pager's first drawing: fetched beside
 * the chunk, they would share a slow network with it. A failed fetch is tried again on the next call.
 */
export function loadSignedIn(): Promise<Bundle> {
  if (!loading) {
    const early = takeEarlyChunk();
    loading = (early ? early.then(() => import('./signedInBundle')) : import('./signedInBundle')).catch(
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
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
