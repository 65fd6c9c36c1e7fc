/** How soon an image is wanted: `high` for what the first screen shows. */
export type ImagePriority = 'high' | 'auto';

export interface ImageLoader {
  /** An address an `<img>` can show at once, when this image is already at hand; no waiting. */
  peek(url: string): string | undefined;
  /**
   * Gets the image at `url` ready to draw and gives the address an `<img>` shows it by. The
   * bytes live in the browser's own caches (HTTP cache, service worker), not here. Rejects when
   * the image cannot be loaded.
   */
  load(url: string, options?: { priority?: ImagePriority }): Promise<string>;
  /** Resolves once no image is loading (at once when none is). */
  settled(): Promise<void>;
}
