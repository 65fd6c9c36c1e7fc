export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * A plugin listener's handle arrives a moment after it is added; the answer stops the listener
 * either way, also when called before the handle is there.
 */
export function stopperFor(added: Promise<ListenerHandle>): () => void {
  let removed = false;
  let handle: ListenerHandle | undefined;
  void added.then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
