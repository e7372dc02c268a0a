export interface StoredCredentials {
  username: string;
  password: string;
}

/** The one generic entry of the platform's secure credential store. */
export interface CredentialStore {
  read(): Promise<StoredCredentials | null>;
  /**
   * Whether an entry is stored, where the platform can tell at once without reading it; a hint
   * for work that may start early, never a decision.
   */
  hasEntry?(): boolean;
  write(username: string, password: string): Promise<void>;
  clear(): Promise<void>;
}
