/*
 * Reads codes from a browser camera. `scan` opens the stream and turns a refusal into a
 * ScanFailure; `run` then shows the overlay and repeats three steps, waiting for a frame, copying
 * it and having it decoded, until a text is accepted. One frame is in work at a time, so a slow
 * decoder lowers the rate instead of building a queue. The ways out of `run` share `finish`, whose
 * flag also stops the loop.
 */
import type { CodeScanner, ScanOptions } from './code_scanner';
import { ScanFailure } from './code_scanner';
import type { FrameDecoder } from './frame_decoder';
import { ScanOverlay } from './scan_overlay';

// The camera through getUserMedia, shown full screen; frames go to a decoder in a worker until
// one holds a code. The camera is released on every way out: a code, "Cancel", Escape, the
// browser's back, the page being hidden, or a failure.

export interface WebScannerHost {
  readonly document: Document;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /**
   * Undefined where the browser offers no camera access, as on a page outside a secure context;
   * `scan` then fails with 'no-camera'.
   */
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  /**
   * Called once for each scan; `finish` closes the decoder, so it cannot serve the next one.
   */
  readonly newDecoder: (formats: readonly string[]) => FrameDecoder;
  /** A picture of the video's current frame, or null when it has none yet. */
  readonly grabFrame: (video: HTMLVideoElement) => Promise<ImageBitmap | null>;
  /** Waits until the next frame may be taken. */
  readonly nextFrame: (video: HTMLVideoElement) => Promise<void>;
  /** Played once for each decoded code. */
  readonly feedback: () => void;
}

const longestSide = 1280;

export async function grabVideoFrame(video: HTMLVideoElement): Promise<ImageBitmap | null> {
  const { videoWidth: w, videoHeight: h } = video;
  // A video reports a size of 0 until its metadata is known, and a readyState below 2 means it has
  // no picture to copy yet.
  if (w === 0 || h === 0 || video.readyState < 2) return null;
  // Large frames are shrunk and small ones left alone: 1920 by 1080 gives a scale of 1280 / 1920
  // and a frame of 1280 by 720, while 640 by 480 would give 2, which is capped at 1.
  const scale = Math.min(1, longestSide / Math.max(w, h));
  return createImageBitmap(video, {
    resizeWidth: Math.round(w * scale),
    resizeHeight: Math.round(h * scale),
  });
}

export function nextVideoFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(() => resolve());
    } else {
      // Without requestVideoFrameCallback the loop simply waits 100 ms, so it takes at most about
      // ten frames a second.
      setTimeout(resolve, 100);
    }
  });
}

/** What a refused getUserMedia means for the user. */
export function failureOf(error: unknown): ScanFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new ScanFailure('permission');
  }
  // Any other error counts as no camera, including one that exists but is in use elsewhere.
  return new ScanFailure('no-camera');
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * getCapabilities is missing in some browsers; that, or a throw, counts as no torch, and the flash
 * control stays hidden.
 */
function hasTorch(track: MediaStreamTrack): boolean {
  try {
    return (track.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
  } catch {
    return false;
  }
}

function setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

export class WebCodeScanner implements CodeScanner {
  constructor(private readonly host: WebScannerHost) {}

  async scan(options: ScanOptions): Promise<string> {
    const media = this.host.mediaDevices;
    if (media === undefined || typeof media.getUserMedia !== 'function') {
      throw new ScanFailure('no-camera');
    }
    let stream: MediaStream;
    try {
      // `ideal` is a wish, not a demand, so a laptop with only a front camera still opens it. A
      // useCamera of 1 asks for the front camera, and any other value, -1 included, for the rear.
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: options.useCamera === 1 ? 'user' : 'environment' } },
      });
    } catch (error) {
      throw failureOf(error);
    }
    const track = stream.getVideoTracks()[0];
    if (track === undefined) {
      for (const t of stream.getTracks()) t.stop();
      throw new ScanFailure('no-camera');
    }
    return this.run(stream, track, options);
  }

  private run(stream: MediaStream, track: MediaStreamTrack, options: ScanOptions): Promise<string> {
    const { document: doc, window: win } = this.host;
    return new Promise<string>((resolve, reject) => {
      let finished = false;
      let decoder: FrameDecoder | null = null;
      const overlay = new ScanOverlay(doc, options.strings, {
        withVideo: true,
        onCancel: () => finish(() => resolve('')),
        onFlash: (on) => void setTorch(track, on).catch(() => undefined),
      });
      const onLeave = () => finish(() => resolve(''));
      const onHidden = () => {
        if (doc.visibilityState === 'hidden') onLeave();
      };
      // The track ends by itself when the device is unplugged or access is withdrawn; the stop()
      // calls in `finish` do not fire this event.
      const onEnded = () => finish(() => reject(new ScanFailure('no-camera')));

      // The flag is set before the clean-up because closing the decoder rejects a decode in
      // progress: the loop's catch then calls `finish` again, and that second call must do
      // nothing.
      function finish(settle: () => void): void {
        if (finished) return;
        finished = true;
        for (const t of stream.getTracks()) t.stop();
        track.removeEventListener('ended', onEnded);
        win.removeEventListener('popstate', onLeave);
        doc.removeEventListener('visibilitychange', onHidden);
        decoder?.close();
        if (overlay.video) overlay.video.srcObject = null;
        overlay.remove();
        settle();
      }

      win.addEventListener('popstate', onLeave);
      doc.addEventListener('visibilitychange', onHidden);
      track.addEventListener('ended', onEnded);

      const video = overlay.video!;
      video.srcObject = stream;
      void video.play().catch(() => undefined);
      if (hasTorch(track)) {
        overlay.showFlash(options.autoEnableFlash);
        if (options.autoEnableFlash) void setTorch(track, true).catch(() => undefined);
      }

      const loop = async () => {
        try {
          decoder = this.host.newDecoder(options.restrictFormat);
          while (!finished) {
            await this.host.nextFrame(video);
            // The scan may end during any of the awaits, so the flag is read again after each one.
            if (finished) return;
            const frame = await this.host.grabFrame(video);
            if (frame === null) continue;
            // A frame that arrives after the end never reaches the decoder, which would have taken
            // it over, so it is closed here.
            if (finished) {
              frame.close();
              return;
            }
            const text = await decoder.decode(frame);
            if (finished) return;
            // A text that `skip` answers true for is treated like a frame without a code, and the
            // loop goes on.
            if (text !== null && options.skip?.(text) !== true) {
              // The first code ends the scan; later frames holding it are never read.
              finish(() => resolve(text));
              this.host.feedback();
              return;
            }
          }
        } catch {
          // Failures to make the decoder, to grab a frame or to decode it all end the scan with
          // the reason 'decoder'.
          finish(() => reject(new ScanFailure('decoder')));
        }
      };
      void loop();
    });
  }
}
