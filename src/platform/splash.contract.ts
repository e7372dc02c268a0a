export interface SplashScreen {
  /** Hides the launch splash screen; hiding it again has no effect. */
  hide(): void;
}
