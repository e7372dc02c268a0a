import type { Services } from '../core/services';
import { AuthLoadingModel } from './authLoadingModel';
import type { BranchRoute } from '../core/routes';
import { prepareSignedIn } from './signedIn';
import { prefetchFeed } from '../offers/feedRequest';

export interface StartUp {
  services: Services;
  /** The first branch once start-up has decided, else null. */
  decided: BranchRoute | null;
  first: Promise<BranchRoute>;
}

/**
 * Runs the start-up decision outside the view, so that it can begin before the first render: when
 * it is quick (no stored credentials), the first frame already shows the first screen.
 */
export function startUp(services: Services): StartUp {
  let settle!: (route: BranchRoute) => void;
  const run: StartUp = { services, decided: null, first: new Promise((resolve) => (settle = resolve)) };
  // Where the store can tell at once that an entry is there, the chunk's fetch and its compiling
  // need not wait for the entry to be read.
  if (services.credentials.hasEntry?.()) prepareSignedIn(services);
  const model = new AuthLoadingModel(
    services,
    (route) => {
      run.decided = route;
      // The feed's request goes out with the decision rather than once a screen has taken it up:
      // its answer is then in before the pager is drawn, and the cards come in the pager's first
      // frame. The pager's own request for it finds this one.
      if (route.name === 'VuredozeRadereView') void prefetchFeed(services, route.params);
      settle(route);
    },
    // Otherwise the chunk is asked for after the record's request, so that the record's answer is
    // not held up by the chunk's start.
    () => prepareSignedIn(services),
  );
  model.open();
  return run;
}
