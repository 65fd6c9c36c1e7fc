import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

import { imageCache, type ImageLoader } from '../platform/image_cache';

const ImageLoaderContext = createContext<ImageLoader>(imageCache);

/** Lets a subtree load its network images through another loader (tests use an in-memory one). */
export function ImageLoaderProvider({
  loader,
  children,
}: {
  loader: ImageLoader;
  children: ReactNode;
}) {
  return <ImageLoaderContext.Provider value={loader}>{children}</ImageLoaderContext.Provider>;
}

export interface NetworkImageProps {
  /** The image's address on the network; it is also the key of the device cache. */
  src: string;
  /** Shown while the image loads. */
  placeholder: string;
  /** Shown when the image cannot be loaded. */
  errorImage: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

interface View {
  src: string;
  status: Status;
  /** What the image element shows once loaded. */
  display: string;
}

function firstView(loader: ImageLoader, src: string): View {
  const hit = loader.peek(src);
  return hit === undefined
    ? { src, status: 'loading', display: '' }
    : { src, status: 'loaded', display: hit };
}

// Decoding before the swap keeps the placeholder up until the photo can be drawn whole.
function decoded(display: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.src = display;
  return typeof image.decode === 'function' ? image.decode() : Promise.resolve();
}

export function NetworkImage({
  src,
  placeholder,
  errorImage,
  className,
  style,
  alt = '',
}: NetworkImageProps) {
  const loader = useContext(ImageLoaderContext);
  const [stored, setView] = useState<View>(() => firstView(loader, src));
  let view = stored;
  if (stored.src !== src) {
    // A new address starts over at once, without a frame of the old image.
    view = firstView(loader, src);
    setView(view);
  }
  const { status } = view;

  useEffect(() => {
    if (status !== 'loading') return;
    let live = true;
    loader
      .load(src)
      .then(async (display) => {
        // Some engines refuse to decode ahead for reasons of their own; the element decides then.
        await decoded(display).catch(() => undefined);
        if (live) setView({ src, status: 'loaded', display });
      })
      .catch(() => {
        if (live) setView({ src, status: 'failed', display: '' });
      });
    return () => {
      live = false;
    };
  }, [loader, src, status]);

  const shown = status === 'loaded' ? view.display : status === 'failed' ? errorImage : placeholder;
  return (
    <img
      src={shown}
      alt={alt}
      className={className}
      style={style}
      draggable={false}
      data-status={status}
      onError={() => {
        if (status === 'loaded') setView({ src, status: 'failed', display: '' });
      }}
    />
  );
}
