import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { prefetchFeed } from '../offers/feedRequest';
import { WelcomeViewScreen } from '../onboarding/WelcomeViewScreen';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import type { BranchRoute, PagerParams, WelcomeParams } from '../core/routes';
import type { Services } from '../core/services';
import { useServices } from '../core/ServicesContext';
import { renderAtOnce } from './renderAtOnce';
import { loadSignedIn, prepareSignedIn } from './signedIn';
import type { StartUp } from './startUp';
import { SwitchContext } from '../core/switchTo';
import { builtInDefaults } from '../core/configRecord';

type Bundle = Awaited<ReturnType<typeof loadSignedIn>>;

type Shown =
  | { name: 'AuthLoading' }
  | { name: 'WelcomeViewScreen'; params: WelcomeParams }
  | { name: 'VuredozeRadereView'; params: PagerParams; bundle: Bundle }
  /** The signed-in screens are on their way again after a failed fetch. */
  | { name: 'Waiting' };

const RETRY_MS = 2000;

/**
 * Start-up, then one branch at a time: the welcome screen or the signed-in screens. A branch
 * replaces the other, so there is no way back to start-up or, after sign-up, to the welcome screen.
 * The signed-in branch is a chunk of its own, with its stack, so a new user's first
 * screen waits for neither; it is shown once the chunk is there.
 */
export function Navigator({ startUp }: { startUp: StartUp }) {
  const services = useServices();
  // Start-up may have decided before the first render: then the welcome screen comes at once.
  const [shown, setShown] = useState<Shown>(() =>
    startUp.decided?.name === 'WelcomeViewScreen'
      ? { name: 'WelcomeViewScreen', params: startUp.decided.params }
      : { name: 'AuthLoading' },
  );
  const turn = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);

  const switchTo = useCallback(
    (route: BranchRoute) => {
      // The latest switch wins.
      const mine = ++turn.current;
      if (retry.current) clearTimeout(retry.current);
      if (route.name === 'WelcomeViewScreen') {
        setShown({ name: route.name, params: route.params });
        return;
      }
      // The feed's request goes out while the pager's screens load (for a returning user, start-up
      // sent it already, and this finds that one); the pager never waits for its answer, it shows
      // its loading state until the cards come. Drawing the pager holds the thread for a while, so
      // it comes once the request is out, or after one turn at most.
      const sent = Promise.race([
        prefetchFeed(services, route.params),
        new Promise<void>((turned) => setTimeout(turned, 0)),
      ]);
      const attempt = () => {
        Promise.all([loadSignedIn(), sent]).then(
          ([bundle]) => {
            if (mine === turn.current)
              renderAtOnce(() => setShown({ name: route.name, params: route.params, bundle }));
          },
          (error: unknown) => {
            if (mine !== turn.current) return;
            services.log.log('signed-in screens unavailable', error);
            setShown({ name: 'Waiting' });
            retry.current = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
    },
    [services],
  );

  // A deleted account leaves no credentials: the app goes on as start-up then would, to the welcome screen.
  useEffect(
    () =>
      services.accountDeleted.on(() =>
        switchTo({ name: 'WelcomeViewScreen', params: builtInDefaults(services.settings.apiBase) }),
      ),
    [services, switchTo],
  );

  // Taken up once the first screen is committed: a plain effect runs in a task of its own, which
  // the browser may put after its next paint and the tasks queued before it, and the feed's
  // request and the signed-in screens would wait for it.
  useLayoutEffect(() => {
    const mounted = turn.current;
    // Unless the navigator is gone meanwhile.
    if (shown.name === 'AuthLoading')
      void startUp.first.then((route) => turn.current === mounted && switchTo(route));
    return () => {
      turn.current += 1;
      if (retry.current) clearTimeout(retry.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first branch, once
  }, []);

  return <SwitchContext.Provider value={switchTo}>{branch(shown, services)}</SwitchContext.Provider>;
}

function branch(shown: Shown, services: Services) {
  switch (shown.name) {
    case 'AuthLoading':
      return <AuthLoadingScreen />;
    case 'WelcomeViewScreen':
      return <WelcomeViewScreen params={shown.params} prepareSignedIn={() => prepareSignedIn(services)} />;
    case 'VuredozeRadereView':
      return <shown.bundle.SignedInNavigator params={shown.params} />;
    case 'Waiting':
      return <AuthLoadingScreen />;
  }
}
