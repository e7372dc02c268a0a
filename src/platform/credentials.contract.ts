export interface StoredCredentials {
  username: string;
  password: string;
}

/** The one generic entry of the platform's secure credential store. */
export interface CredentialStore {
  read(): Promise<StoredCredentials | null>;
  /**
   * A quick, synchronous look: true when an entry is stored (it may still prove unreadable),
   * false when there is none or the platform cannot tell without reading it.
   */
  seemsStored(): boolean;
  write(username: string, password: string): Promise<void>;
  clear(): Promise<void>;
}
