// The one function the browser build takes from React DOM itself (it comes with React Native Web).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
