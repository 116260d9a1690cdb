/**
 * A few short secrets kept apart from the stored data: never in the key-value store, never in a
 * backup or a snapshot. Names are letters, digits, dots, dashes and underscores.
 */
export interface SecretStore {
  /** The secret, or null when none is kept under the name. */
  readSecret: (name: string) => Promise<string | null>;
  writeSecret: (name: string, value: string) => Promise<void>;
  /** Forgets the secret; nothing happens when none is kept. */
  deleteSecret: (name: string) => Promise<void>;
}
