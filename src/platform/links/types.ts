/** Links into the app delivered by the system: the one that launched it, and those that arrive later. */
export interface IncomingLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Every link that arrives while the app runs; returns the cancellation. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
  /** The launch link is being handled: where the platform shows it (the web's address bar), it goes. */
  launchLinkHandled?(): void;
}
