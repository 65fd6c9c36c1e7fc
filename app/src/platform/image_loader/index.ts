import { createDecodingImageLoader } from './decoding_image_loader';
import { createFrameGate } from './frame_gate';
import type { ImageLoader } from './image_loader';

export type { ImageLoader, ImagePriority } from './image_loader';
export {
  createDecodingImageLoader,
  type DecodingImageLoaderOptions,
  type LoadingImage,
} from './decoding_image_loader';

export { createFrameGate } from './frame_gate';

// Painting a photo can cost a few milliseconds on a slow phone (a vector one more); two a frame.
export const imageLoader: ImageLoader = createDecodingImageLoader({
  newImage: () => new Image(),
  handOut: createFrameGate((callback) => requestAnimationFrame(callback), 2),
});
