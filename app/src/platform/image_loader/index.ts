import { createDecodingImageLoader } from './decoding_image_loader';
import type { ImageLoader } from './image_loader';

export type { ImageLoader } from './image_loader';
export {
  createDecodingImageLoader,
  type DecodingImageLoaderOptions,
  type LoadingImage,
} from './decoding_image_loader';

export const imageLoader: ImageLoader = createDecodingImageLoader({
  newImage: () => new Image(),
});
