// Replies to the GET requests that the page's start script sends for the screen a cold link
// opens (its first window, say), while the app's own code is still on its way. The app's request
// for the same address, with the same authorization, takes the reply instead of asking again.

/** A request the start script sent: when (on the page's clock), with what, and its reply. */
export interface EarlyReply {
  readonly at: number;
  readonly authorization: string;
  readonly reply: Promise<Response>;
}

export type EarlyReplies = Record<string, EarlyReply | undefined>;

declare global {
  var vornEarlyReplies: EarlyReplies | undefined;
}

/** Older than this, a reply is not taken: the screen asked far later than the page started. */
export const earlyReplyFreshMs = 10_000;

/**
 * The start script's reply for `url`, once: later requests ask the network. None when the
 * script sent nothing for it, sent it with other credentials, or too long ago.
 */
export function takeEarlyReply(
  url: string,
  authorization: string | undefined,
  now: number = globalThis.performance?.now() ?? 0,
): Promise<Response> | undefined {
  const all = globalThis.vornEarlyReplies;
  const early = all?.[url];
  if (all === undefined || early === undefined) return undefined;
  delete all[url];
  if (early.authorization !== (authorization ?? '') || now - early.at > earlyReplyFreshMs) {
    // Not used, and never will be: nothing is left waiting on it.
    early.reply.catch(() => undefined);
    return undefined;
  }
  return early.reply;
}
