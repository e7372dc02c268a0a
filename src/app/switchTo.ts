import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { BranchRoute } from './routes';

const BRANCH = { WelcomeViewScreen: 'Auth', VuredozeRadereView: 'Root' } as const;

/**
 * Shows the route's branch and drops every other, so back never returns to start-up or, after
 * sign-up, to the welcome screen.
 */
export function switchTo(navigation: NavigationProp<ParamListBase>, route: BranchRoute): void {
  let top = navigation;
  while (top.getParent()) top = top.getParent()!;
  top.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: BRANCH[route.name], state: { routes: [{ name: route.name, params: route.params }] } }],
    }),
  );
}
