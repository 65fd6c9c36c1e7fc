export interface ImageLoader {
  /** An address an `<img>` can show at once, when this image is already at hand; no waiting. */
  peek(url: string): string | undefined;
  /**
   * Loads the image at `url`, from the device's cache when it is there, and gives an address an
   * `<img>` can show. Rejects when the image cannot be had.
   */
  load(url: string): Promise<string>;
}
