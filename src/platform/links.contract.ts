export type Unsubscribe = () => void;

/** The link the app was launched from, and links that arrive while it runs. */
export interface Links {
  /** The attributed link of the first launch (install referrer or launch link), or null. */
  launchLink(): Promise<string | null>;
  /** The platform's own launch URL, or null. */
  initialUrl(): Promise<string | null>;
  onLink(listener: (url: string) => void): Unsubscribe;
}
