/**
 * A gate that lets at most `perFrame` waiters through in each animation frame, in the order they
 * came. A burst of photos that finish loading together is drawn over a few frames instead of in
 * one long one.
 */
export function createFrameGate(
  requestFrame: (callback: () => void) => void,
  perFrame: number,
): () => Promise<void> {
  const waiting: (() => void)[] = [];
  let frameAsked = false;

  function frame() {
    frameAsked = false;
    for (const pass of waiting.splice(0, perFrame)) pass();
    if (waiting.length > 0) ask();
  }

  function ask() {
    if (frameAsked) return;
    frameAsked = true;
    requestFrame(frame);
  }

  return () =>
    new Promise<void>((pass) => {
      waiting.push(pass);
      ask();
    });
}
