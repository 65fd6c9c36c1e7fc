export interface ShareSheet {
  /** Hands one text to the system's share sheet. A cancelled share completes normally. */
  share(text: string): Promise<void>;
}
