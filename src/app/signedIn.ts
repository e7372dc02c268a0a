type Bundle = typeof import('./signedInBundle');

let loading: Promise<Bundle> | null = null;

/**
 * Fetches the signed-in chunk once; start-up calls it early for a signed-in user, the welcome
 * screen when sign-up is tapped. A failed fetch is tried again on the next call.
 */
export function loadSignedIn(): Promise<Bundle> {
  loading ??= import('./signedInBundle').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
