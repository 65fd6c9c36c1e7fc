/** How a share ended: handed to the sheet, put on the clipboard instead, or given up by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  /** Hands one text to the system's share sheet. A cancelled share completes normally. */
  share(text: string): Promise<ShareOutcome>;
}
