/** Protected storage for secrets such as the session token; keys use letters, digits, ".", "-", "_". */
export interface CredentialStore {
  /** The stored value, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
