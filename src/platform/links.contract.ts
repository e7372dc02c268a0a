export type Unsubscribe = () => void;

/**
 * Links that bring users in. `launchLink` and `onLink` stand where a dynamic-link service used to:
 * the attributed link of the first launch and attributed links arriving while the app runs.
 * `initialUrl` and `onUrl` are the platform's own launch URL and incoming URLs.
 */
export interface Links {
  launchLink(): Promise<string | null>;
  initialUrl(): Promise<string | null>;
  onLink(listener: (url: string) => void): Unsubscribe;
  onUrl(listener: (url: string) => void): Unsubscribe;
}
