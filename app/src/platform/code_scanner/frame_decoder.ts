/** Reads codes out of camera frames; one frame at a time. */
export interface FrameDecoder {
  /** The text of a code in the frame, or null when there is none. Takes the frame over. */
  decode(frame: ImageBitmap): Promise<string | null>;
  close(): void;
}

export interface DecodeRequest {
  readonly id: number;
  readonly frame: ImageBitmap;
  readonly formats: readonly string[];
}

export type DecodeReply =
  | { readonly id: number; readonly text: string | null }
  | { readonly id: number; readonly error: string };

/** The decoder in a worker of its own, so the camera view never waits for it. */
export class WorkerFrameDecoder implements FrameDecoder {
  private readonly worker: Worker;
  private next = 0;
  private readonly pending = new Map<
    number,
    { resolve: (text: string | null) => void; reject: (error: Error) => void }
  >();
  private broken: Error | null = null;

  constructor(private readonly formats: readonly string[]) {
    this.worker = new Worker(new URL('./qr_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.text);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'the code reader could not start'));
    };
  }

  decode(frame: ImageBitmap): Promise<string | null> {
    if (this.broken) {
      frame.close();
      return Promise.reject(this.broken);
    }
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, frame, formats: this.formats };
      this.worker.postMessage(request, [frame]);
    });
  }

  close(): void {
    this.worker.terminate();
    this.fail(new Error('closed'));
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
