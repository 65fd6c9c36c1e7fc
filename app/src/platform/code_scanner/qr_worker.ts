/// <reference lib="webworker" />
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import type { DecodeReply, DecodeRequest } from './frame_decoder';

// Decodes camera frames off the main thread: with the browser's own BarcodeDetector where it
// has one, otherwise with the WebAssembly decoder served from the app's own files.

declare const self: DedicatedWorkerGlobalScope;

type Read = (frame: ImageBitmap, formats: readonly string[]) => Promise<string | null>;

interface DetectorLike {
  detect(source: ImageBitmap): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (options?: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Null means this browser's detector cannot serve: there is none, it does not read QR codes, or
 * its set-up threw. theReader then falls back to wasmReader. The catch covers the set-up only; a
 * detect call that fails later rejects to the message handler.
 */
async function nativeReader(): Promise<Read | null> {
  const Detector = (self as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  try {
    const supported = await Detector.getSupportedFormats();
    if (!supported.includes('qr_code')) return null;
    const detector = new Detector({ formats: supported });
    return async (frame) => {
      const found = await detector.detect(frame);
      return found.find((code) => code.rawValue !== '')?.rawValue ?? null;
    };
  } catch {
    return null;
  }
}

async function wasmReader(): Promise<Read> {
  const [zxing, wasm] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Never the library's default address: the module comes from our own files.
  await zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasm.default : prefix + path,
    },
    fireImmediately: true,
  });
  // One canvas is kept for all frames. Its size is set only when it differs, because assigning
  // width or height resets the canvas even when the value is the same.
  let canvas: OffscreenCanvas | null = null;
  return async (frame, formats) => {
    canvas ??= new OffscreenCanvas(frame.width, frame.height);
    if (canvas.width !== frame.width) canvas.width = frame.width;
    if (canvas.height !== frame.height) canvas.height = frame.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no 2D canvas in this worker');
    context.drawImage(frame, 0, 0);
    const image = context.getImageData(0, 0, frame.width, frame.height);
    const results = await zxing.readBarcodes(image, {
      formats: formats as ReadInputBarcodeFormat[],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    });
    // Null is the ordinary answer for a frame without a readable code, and the scan loop then
    // takes the next frame.
    return results.find((r) => r.isValid && r.text !== '')?.text ?? null;
  };
}

let reader: Promise<Read> | null = null;

/**
 * The promise is kept, not the finished reader, so the choice and the load happen once per worker.
 * A failed load is kept too, but each web scan starts a new worker and so tries afresh.
 */
function theReader(): Promise<Read> {
  reader ??= nativeReader().then((found) => found ?? wasmReader());
  return reader;
}

// Each request gets one reply with its own id, under which WorkerFrameDecoder keeps the waiting
// promise. A failure is sent as text, so that promise rejects instead of waiting for ever.
self.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, frame, formats } = event.data;
  let reply: DecodeReply;
  try {
    const read = await theReader();
    reply = { id, text: await read(frame, formats) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    // The frame was transferred to this worker, so it has to be released here, whether the read
    // succeeded or threw; otherwise its memory is held until garbage collection.
    frame.close();
  }
  self.postMessage(reply);
};
