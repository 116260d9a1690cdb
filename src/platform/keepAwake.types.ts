export interface KeepAwake {
  /** Keeps the screen from sleeping (true) or lets it sleep again (false). Never rejects. */
  setKeepAwake: (on: boolean) => Promise<void>;
}
