/*
 * Checks a loader that answers an image's address once the image is loaded and decoded, and a gate
 * that spreads such answers over animation frames. The fake images settle when a test says so, and
 * the fake frames run when a test says so, which makes each stage visible: load event, decoding,
 * gate, answer. Since promise callbacks run in between, the tests flush before they check that
 * something has or has not happened. The last tests join the gate to the loader through `handOut`.
 */
import { describe, expect, it } from 'vitest';

import {
  createDecodingImageLoader,
  createFrameGate,
  type LoadingImage,
} from '../../src/platform/image_loader';

type Outcome = 'load' | 'error';

/** Image elements whose loads the test settles by address; `decode` as the engine answers. */
class Images {
  readonly made: FakeImage[] = [];
  /**
   * Read when an image is made, so a test has to set it before loading. Undefined gives images
   * without a `decode` method.
   */
  decode: (() => Promise<void>) | undefined = () => Promise.resolve();
  /**
   * An arrow function in a field, so it can be passed on its own and still add to this instance's
   * list.
   */
  readonly newImage = (): LoadingImage => {
    const image = new FakeImage(this.decode);
    this.made.push(image);
    return image;
  };

  settle(url: string, outcome: Outcome): void {
    // Skips images already settled, so a retry of the same address settles just the new element. A
    // load must have begun before this is called, or there is nothing to settle.
    for (const image of this.made.filter((i) => i.src === url && !i.settled)) {
      image.settled = true;
      image.dispatchEvent(new Event(outcome));
    }
  }
}

/**
 * Extends the real `EventTarget`, so the loader's listeners run synchronously inside
 * `dispatchEvent`. Setting `src` starts nothing here; the events come from `Images.settle`.
 */
class FakeImage extends EventTarget implements LoadingImage {
  decoding: LoadingImage['decoding'] = 'auto';
  fetchPriority?: string;
  src = '';
  settled = false;
  decoded = false;
  decode?: () => Promise<void>;

  constructor(decode: (() => Promise<void>) | undefined) {
    super();
    // The method is left off entirely, not made to fail, so the loader meets an engine without it.
    if (decode) {
      this.decode = async () => {
        await decode();
        // Reached only if decoding succeeds, so a refusal leaves the flag false.
        this.decoded = true;
      };
    }
  }
}

const photo = 'http://localhost:8080/photo/a.jpg';

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('decoding image loader', () => {
  it('loads an image once, decoded ahead and asynchronously, then has it at hand', async () => {
    const images = new Images();
    const loader = createDecodingImageLoader({ newImage: images.newImage });
    expect(loader.peek(photo)).toBeUndefined();
    const first = loader.load(photo);
    // Asked for while the first load is still pending, so both must share one image element.
    const second = loader.load(photo);
    images.settle(photo, 'load');
    expect(await first).toBe(photo);
    expect(await second).toBe(photo);
    expect(images.made).toHaveLength(1);
    expect(images.made[0]).toMatchObject({ decoding: 'async', decoded: true });
    expect(loader.peek(photo)).toBe(photo);
    expect(await loader.load(photo)).toBe(photo);
    expect(images.made).toHaveLength(1);
  });

  it('answers only once the image is decoded', async () => {
    const images = new Images();
    // Does nothing until `decode` is called and puts its own resolver here, so it must not be used
    // before the flush below.
    let decodedNow = () => {};
    images.decode = () => new Promise<void>((done) => (decodedNow = done));
    const loader = createDecodingImageLoader({ newImage: images.newImage });
    let answered = false;
    void loader.load(photo).then(() => (answered = true));
    images.settle(photo, 'load');
    await flush();
    expect(answered).toBe(false);
    // A loaded but undecoded image is not at hand yet, as drawing it now could still make the page
    // wait.
    expect(loader.peek(photo)).toBeUndefined();
    decodedNow();
    await flush();
    expect(answered).toBe(true);
  });

  // Decoding ahead is a bonus: whether it rejects or does not exist, the load event alone is
  // enough for an answer.
  it.each([
    ['refuses to decode ahead', () => Promise.reject(new Error('EncodingError'))],
    ['cannot decode ahead at all', undefined],
  ])('still answers once loaded when the engine %s', async (_name, decode) => {
    const images = new Images();
    images.decode = decode;
    const loader = createDecodingImageLoader({ newImage: images.newImage });
    const loaded = loader.load(photo);
    images.settle(photo, 'load');
    expect(await loaded).toBe(photo);
  });

  it('fails when the image cannot be loaded, remembers nothing and tries again next time', async () => {
    const images = new Images();
    const loader = createDecodingImageLoader({ newImage: images.newImage });
    const failed = loader.load('http://h/photo/');
    images.settle('http://h/photo/', 'error');
    await expect(failed).rejects.toThrow('Could not load image http://h/photo/');
    expect(loader.peek('http://h/photo/')).toBeUndefined();
    const again = loader.load('http://h/photo/');
    // Checked without waiting, so the new element has to be made within the `load` call itself.
    // The failed one is not used again.
    expect(images.made).toHaveLength(2);
    images.settle('http://h/photo/', 'load');
    expect(await again).toBe('http://h/photo/');
  });

  it('asks for a first-screen image at high priority and leaves the others to the browser', async () => {
    const images = new Images();
    const loader = createDecodingImageLoader({ newImage: images.newImage });
    void loader.load('http://h/photo/1', { priority: 'high' });
    void loader.load('http://h/photo/2');
    // Undefined means the loader did not touch the property, not that it chose a normal priority.
    expect(images.made.map((i) => i.fetchPriority)).toEqual(['high', undefined]);
  });

  it('is settled once no image is loading, whether it loaded or failed', async () => {
    const images = new Images();
    const loader = createDecodingImageLoader({ newImage: images.newImage });
    let settled = false;
    // Nothing is loading yet, so this has to resolve at once; otherwise the test would hang here.
    await loader.settled();
    const loads = [loader.load('http://h/photo/1'), loader.load('http://h/photo/2')];
    void loader.settled().then(() => (settled = true));
    images.settle('http://h/photo/1', 'load');
    await flush();
    expect(settled).toBe(false);
    images.settle('http://h/photo/2', 'error');
    // The second load rejects, so `allSettled` is needed to wait for both without failing the
    // test.
    await Promise.allSettled(loads);
    await flush();
    expect(settled).toBe(true);
  });

  it('remembers a bounded number of addresses, forgetting the least recently used', async () => {
    const images = new Images();
    const loader = createDecodingImageLoader({ newImage: images.newImage, entries: 2 });
    for (const n of [1, 2]) {
      const loaded = loader.load(`http://h/photo/${n}`);
      images.settle(`http://h/photo/${n}`, 'load');
      await loaded;
    }
    // Looking at image 1 makes image 2 the least recently used, so with room for two, loading the
    // third forgets image 2.
    loader.peek('http://h/photo/1');
    const third = loader.load('http://h/photo/3');
    images.settle('http://h/photo/3', 'load');
    await third;
    expect(loader.peek('http://h/photo/2')).toBeUndefined();
    expect(loader.peek('http://h/photo/1')).toBe('http://h/photo/1');
    expect(loader.peek('http://h/photo/3')).toBe('http://h/photo/3');
  });
});

/** Animation frames the test runs one at a time. */
class Frames {
  private readonly asked: (() => void)[] = [];
  readonly request = (callback: () => void) => {
    this.asked.push(callback);
  };
  get pending(): number {
    return this.asked.length;
  }
  async run(): Promise<void> {
    // `splice(0)` empties the list before any callback runs, so a frame asked for by a callback is
    // left for the next run.
    for (const callback of this.asked.splice(0)) callback();
    // The gate's promises are resolved in the callbacks, but their `then` handlers run later; the
    // flush lets them finish.
    await flush();
  }
}

describe('frame gate', () => {
  it('lets two waiters through a frame, in the order they came, asking one frame at a time', async () => {
    const frames = new Frames();
    const gate = createFrameGate(frames.request, 2);
    const through: number[] = [];
    // Five waiters at two a frame need three frames: 1 and 2, then 3 and 4, then 5.
    for (const n of [1, 2, 3, 4, 5]) void gate().then(() => through.push(n));
    expect(frames.pending).toBe(1);
    await flush();
    expect(through).toEqual([]);
    await frames.run();
    expect(through).toEqual([1, 2]);
    // Three waiters are left, so the gate must have asked for another frame by itself. After the
    // last waiter it asks for none.
    expect(frames.pending).toBe(1);
    await frames.run();
    await frames.run();
    expect(through).toEqual([1, 2, 3, 4, 5]);
    expect(frames.pending).toBe(0);
  });

  it('asks for a frame again when a waiter comes after the gate went quiet', async () => {
    const frames = new Frames();
    const gate = createFrameGate(frames.request, 2);
    void gate();
    await frames.run();
    expect(frames.pending).toBe(0);
    let through = false;
    void gate().then(() => (through = true));
    // The request for a frame has to come from the `gate()` call itself, as nothing is awaited
    // before this check.
    expect(frames.pending).toBe(1);
    await frames.run();
    expect(through).toBe(true);
  });

  it('holds a loaded image back until the gate lets it through, and a failure not at all', async () => {
    const frames = new Frames();
    const images = new Images();
    const loader = createDecodingImageLoader({
      newImage: images.newImage,
      handOut: createFrameGate(frames.request, 1),
    });
    const loaded: string[] = [];
    for (const n of [1, 2]) void loader.load(`http://h/photo/${n}`).then((url) => loaded.push(url));
    const failed = loader.load('http://h/photo/');
    images.settle('http://h/photo/1', 'load');
    images.settle('http://h/photo/2', 'load');
    images.settle('http://h/photo/', 'error');
    // No frame has run yet, so the failure reaches the caller without passing the gate.
    await expect(failed).rejects.toThrow('Could not load image http://h/photo/');
    await flush();
    // Both images are loaded and decoded by now, so the gate alone is holding them back.
    expect(loaded).toEqual([]);
    await frames.run();
    expect(loaded).toEqual(['http://h/photo/1']);
    await frames.run();
    expect(loaded).toEqual(['http://h/photo/1', 'http://h/photo/2']);
  });

  it('holds back an image loaded before too, as drawing it may cost a load again', async () => {
    const frames = new Frames();
    const images = new Images();
    const loader = createDecodingImageLoader({
      newImage: images.newImage,
      handOut: createFrameGate(frames.request, 1),
    });
    const first = loader.load(photo);
    images.settle(photo, 'load');
    // The loader reaches the gate after decoding, which takes a few promise steps. Without this
    // flush no frame would have been requested, and running the frames would let nothing through.
    await flush();
    await frames.run();
    expect(await first).toBe(photo);
    let again: string | undefined;
    void loader.load(photo).then((url) => (again = url));
    await flush();
    expect(again).toBeUndefined();
    await frames.run();
    expect(again).toBe(photo);
    // The second load waited for a frame but made no new element, so the remembered address was
    // used.
    expect(images.made).toHaveLength(1);
  });
});
