/*
 * Runs WebCodeScanner with a fake camera, decoder and frame source, and checks how scanned text
 * becomes a user code. A scan opens the camera and an overlay, then decodes frame after frame
 * until a text, a cancel or a failure ends it. Whichever way an opened scan ends, the tests look
 * for the camera track to be stopped, and mostly for the overlay to be gone too. Tests that cancel
 * start the scan without awaiting it, act on the overlay, and then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScanFailure } from '../../src/platform/code_scanner';
import type { FrameDecoder } from '../../src/platform/code_scanner/frame_decoder';
import { WebCodeScanner, failureOf } from '../../src/platform/code_scanner/web_code_scanner';
import { scanOptions, userCodeOf } from '../../src/page/event/use_registration';

/**
 * Keeps what the scanner did to the camera: stop() shows in readyState, and constraints are listed
 * in the order they were applied.
 */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  readonly constraints: unknown[] = [];
  constructor(private readonly torch: boolean) {
    super();
  }
  stop() {
    this.readyState = 'ended';
  }
  getCapabilities() {
    // Without a torch the key is absent rather than false, and the flash button must then not be
    // offered.
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(c: unknown) {
    this.constraints.push(c);
  }
}

function fakeStream(torch = false) {
  const track = new FakeTrack(torch);
  const stream = {
    // Both getters give the same track, so a stop through either one shows on it.
    getTracks: () => [track],
    getVideoTracks: () => [track],
  } as unknown as MediaStream;
  return { stream, track };
}

/** Frames decode to the texts given, in turn; null for a frame without a code. */
function scannerWith({
  texts = [] as (string | null)[],
  torch = false,
  getUserMedia,
}: {
  texts?: (string | null)[];
  torch?: boolean;
  getUserMedia?: () => Promise<MediaStream>;
} = {}) {
  const decoded: (string | null)[] = [];
  const feedback = vi.fn();
  // Handed out through a function below, because returning the number itself would fix it at 0.
  let closed = 0;
  const { stream, track } = fakeStream(torch);
  const media = vi.fn(getUserMedia ?? (async () => stream));
  const decoder: FrameDecoder = {
    async decode() {
      // Once the texts run out, each frame counts as one without a code, so a scan given no texts
      // goes on until it is cancelled.
      const text = texts.length > 0 ? texts.shift()! : null;
      decoded.push(text);
      return text;
    },
    close() {
      closed += 1;
    },
  };
  // jsdom does not implement media playback, so play() is replaced with one that resolves at once.
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
  const scanner = new WebCodeScanner({
    document,
    window,
    mediaDevices: { getUserMedia: media },
    newDecoder: () => decoder,
    grabFrame: async () => ({ close() {} }) as ImageBitmap,
    // The 10 ms pause gives the test its turn between frames; a click could not land if the loop
    // never yielded to timers.
    nextFrame: () => new Promise((resolve) => setTimeout(resolve, 10)),
    feedback,
  });
  return { scanner, track, decoded, feedback, closed: () => closed, media };
}

const overlay = () => document.querySelector('.vorn-scanner');
/**
 * Hidden buttons are passed over, so undefined means the button is not on offer, even if it exists
 * in the page.
 */
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.vorn-scanner button')).find(
    (b) => !b.hidden && b.textContent === name,
  );

// Clears whatever a failed test left behind, so overlay() and button() do not find it in the next
// one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebCodeScanner', () => {
  it('gives the first code seen, once, and lets the camera go', async () => {
    const { scanner, track, decoded, feedback, closed } = scannerWith({
      texts: [null, null, 'code-1', 'code-1', 'code-2'],
    });
    const text = await scanner.scan(scanOptions);
    expect(text).toBe('code-1');
    // Decoding stops at the first text: the second "code-1" and "code-2" are left unread, and the
    // feedback is given once.
    expect(decoded).toEqual([null, null, 'code-1']);
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(track.readyState).toBe('ended');
    expect(closed()).toBe(1);
    expect(overlay()).toBeNull();
  });

  it('asks for the rear camera and shows "Cancel"; a cancel gives "" and lets the camera go', async () => {
    const { scanner, track, media } = scannerWith();
    const scanning = scanner.scan(scanOptions);
    // The scan settles only after the cancel, so it is not awaited yet; the button has to appear
    // before it can be clicked.
    await vi.waitFor(() => expect(button('Cancel')).toBeDefined());
    // "ideal" makes the rear camera a preference, so a device with just a front camera can still
    // give a stream.
    expect(media).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(overlay()?.getAttribute('aria-label')).toBe('Scan QR code');
    button('Cancel')!.click();
    expect(await scanning).toBe('');
    expect(track.readyState).toBe('ended');
    expect(overlay()).toBeNull();
  });

  it.each([
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['Escape', () => overlay()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('ends like a cancel on %s', async (_name, leave) => {
    const { scanner, track } = scannerWith();
    const scanning = scanner.scan(scanOptions);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    leave();
    expect(await scanning).toBe('');
    expect(track.readyState).toBe('ended');
  });

  it('offers the flash only where the camera has a torch, and names what a tap does', async () => {
    const withTorch = scannerWith({ torch: true });
    const scanning = withTorch.scanner.scan(scanOptions);
    await vi.waitFor(() => expect(button('Flash on')).toBeDefined());
    button('Flash on')!.click();
    // Checked straight after the click with no wait, so the constraint has to be applied within
    // the click itself, and the button renamed as promptly for the next line.
    expect(withTorch.track.constraints).toEqual([{ advanced: [{ torch: true }] }]);
    button('Flash off')!.click();
    expect(withTorch.track.constraints.at(-1)).toEqual({ advanced: [{ torch: false }] });
    // The first scan must end before the second starts, because button() searches the whole page
    // and would find the first overlay's buttons.
    button('Cancel')!.click();
    await scanning;

    const without = scannerWith();
    const plain = without.scanner.scan(scanOptions);
    await vi.waitFor(() => expect(button('Cancel')).toBeDefined());
    // The wait for "Cancel" comes first; before the overlay is drawn, a missing flash button would
    // prove nothing.
    expect(button('Flash on')).toBeUndefined();
    button('Cancel')!.click();
    await plain;
  });

  // Browser error names fall into two messages: the two about permission, and the rest, where a
  // busy or unsuitable camera is reported like a missing one.
  it.each([
    ['NotAllowedError', 'camera permission refused'],
    ['SecurityError', 'camera permission refused'],
    ['NotFoundError', 'no camera found'],
    ['OverconstrainedError', 'no camera found'],
    ['NotReadableError', 'no camera found'],
  ])('names a camera that cannot start (%s) and opens nothing', async (name, message) => {
    const error = new DOMException('refused', name);
    const { scanner } = scannerWith({
      getUserMedia: async () => {
        throw error;
      },
    });
    // Two scans are made, one to compare the failure with what failureOf gives and one for its
    // message. The camera refuses both times.
    await expect(scanner.scan(scanOptions)).rejects.toEqual(
      new ScanFailure(failureOf(error).reason),
    );
    await expect(scanner.scan(scanOptions)).rejects.toThrow(message);
    expect(overlay()).toBeNull();
  });

  it('names a browser without camera access', async () => {
    const scanner = new WebCodeScanner({
      document,
      window,
      mediaDevices: undefined,
      // Without media devices there is no camera to read from, so a scan that asks for a decoder
      // here has gone too far.
      newDecoder: () => {
        throw new Error('unused');
      },
      grabFrame: async () => null,
      nextFrame: async () => undefined,
      feedback: () => undefined,
    });
    await expect(scanner.scan(scanOptions)).rejects.toThrow('no camera found');
  });

  it('lets the camera go when the decoder fails', async () => {
    const { track } = fakeStream();
    const failing = new WebCodeScanner({
      document,
      window,
      mediaDevices: {
        getUserMedia: async () =>
          ({ getTracks: () => [track], getVideoTracks: () => [track] }) as unknown as MediaStream,
      },
      newDecoder: () => ({
        // The camera has already started when decoding fails, so the track must be stopped on this
        // path too. The caller sees the scanner's own message, not "wasm missing".
        decode: async () => {
          throw new Error('wasm missing');
        },
        close: () => undefined,
      }),
      grabFrame: async () => ({ close() {} }) as ImageBitmap,
      nextFrame: async () => undefined,
      feedback: () => undefined,
    });
    await expect(failing.scan(scanOptions)).rejects.toThrow('the code reader could not start');
    expect(track.readyState).toBe('ended');
    expect(overlay()).toBeNull();
  });
});

describe('userCodeOf', () => {
  // The prefix is cut off only where the text begins with it. A bare code, or a link to another
  // host with the same path, comes back whole.
  it.each([
    ['https://directory.test/lawyer/show/1b2c', '1b2c'],
    ['A-123', 'A-123'],
    ['https://elsewhere.test/lawyer/show/1b2c', 'https://elsewhere.test/lawyer/show/1b2c'],
  ])('%s gives %s', (scanned, code) => {
    expect(userCodeOf(scanned, 'https://directory.test/lawyer/show/')).toBe(code);
  });
});
