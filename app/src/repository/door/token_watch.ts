/** How often a refused token is compared with the one in the store. */
export const tokenWatchMs = 2000;

/**
 * Calls `then` once the token in the store is no longer the refused one, nor empty: the app
 * renews an expired token when the device comes back online, and a logged-in staff member
 * should not have to scan again, reload or log in before what it held up goes on. Answers the
 * cancel.
 */
export function whenTokenRenewed(
  token: () => Promise<string>,
  refused: string,
  then: () => void,
  everyMs = tokenWatchMs,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const look = () => {
    timer = setTimeout(() => {
      void token()
        .catch(() => '')
        .then((now) => {
          if (cancelled) return;
          if (now !== '' && now !== refused) then();
          else look();
        });
    }, everyMs);
  };
  look();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
