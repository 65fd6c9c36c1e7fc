export interface EmailMessage {
  to: readonly string[];
  cc?: readonly string[];
  bcc?: readonly string[];
  subject?: string;
  body?: string;
  /** Whether `body` is HTML; plain text otherwise. */
  isHtml?: boolean;
}

export interface EmailComposer {
  /** Hands the message to the device's mail app, where the user edits and sends it. */
  open(message: EmailMessage): Promise<void>;
}
