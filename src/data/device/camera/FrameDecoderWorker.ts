import type { DecodeReply, DecodeRequest } from './decoderMessages';

interface PendingDecode {
  resolve(text: string | undefined): void;
  reject(error: Error): void;
}

/**
 * Decodes camera frames off the UI thread. The worker, and the wasm it loads, start with the first
 * frame: nothing of the decoder is fetched until the user actually scans. A worker that breaks is
 * dropped, so the next scan starts a fresh one.
 */
export class FrameDecoderWorker {
  private worker: Worker | undefined;
  private lastId = 0;
  private readonly pending = new Map<number, PendingDecode>();

  /** The text read from the frame, if any. The frame is transferred to the worker. */
  decode(frame: ImageBitmap): Promise<string | undefined> {
    const worker = this.running();
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: DecodeRequest = { id, frame };
      worker.postMessage(request, [frame]);
    });
  }

  private running(): Worker {
    if (!this.worker) {
      const worker = new Worker(new URL('./decoder.worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.addEventListener('message', (event: MessageEvent<DecodeReply>) =>
        this.settle(event.data),
      );
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.failAll(new Error(`the code decoder stopped: ${event.message || 'it did not load'}`));
      });
      this.worker = worker;
    }
    return this.worker;
  }

  private settle(reply: DecodeReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) {
      return;
    }
    if (reply.error !== undefined) {
      this.failAll(new Error(`the code decoder failed: ${reply.error}`));
      return;
    }
    this.pending.delete(reply.id);
    waiting.resolve(reply.text);
  }

  private failAll(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.pending.values()) {
      waiting.reject(error);
    }
    this.pending.clear();
  }
}
