// Everything behind sign-up, loaded as one chunk: the navigation library comes with it.
export { SignedInNavigator } from './SignedInNavigator';
