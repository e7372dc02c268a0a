export interface StoredCredentials {
  username: string;
  password: string;
}

/** The one generic entry of the platform's secure credential store. */
export interface CredentialStore {
  read(): Promise<StoredCredentials | null>;
  write(username: string, password: string): Promise<void>;
  clear(): Promise<void>;
}
