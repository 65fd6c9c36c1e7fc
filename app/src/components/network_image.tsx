import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

import { imageLoader, type ImageLoader, type ImagePriority } from '../platform/image_loader';

const ImageLoaderContext = createContext<ImageLoader>(imageLoader);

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
  /** The image's address on the network. */
  src: string;
  /** Shown while the image loads. */
  placeholder: string;
  /** Shown when the image cannot be loaded. */
  errorImage: string;
  /**
   * Holds the image back, showing the placeholder, even one that was loaded before: the
   * browser may have let go of it, and fetching and decoding it again costs what a first load
   * does.
   */
  defer?: boolean;
  /** `high` for an image of the first screen; default `auto`. */
  priority?: ImagePriority;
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

function firstView(loader: ImageLoader, src: string, defer: boolean): View {
  const hit = defer ? undefined : loader.peek(src);
  return hit === undefined
    ? { src, status: 'loading', display: '' }
    : { src, status: 'loaded', display: hit };
}

export function NetworkImage({
  src,
  placeholder,
  errorImage,
  defer = false,
  priority = 'auto',
  className,
  style,
  alt = '',
}: NetworkImageProps) {
  const loader = useContext(ImageLoaderContext);
  const [stored, setView] = useState<View>(() => firstView(loader, src, defer));
  let view = stored;
  if (stored.src !== src) {
    // A new address starts over at once, without a frame of the old image.
    view = firstView(loader, src, defer);
    setView(view);
  }
  const { status } = view;

  useEffect(() => {
    if (status !== 'loading' || defer) return;
    let live = true;
    loader
      .load(src, { priority })
      .then((display) => {
        if (live) setView({ src, status: 'loaded', display });
      })
      .catch(() => {
        if (live) setView({ src, status: 'failed', display: '' });
      });
    return () => {
      live = false;
    };
  }, [loader, src, status, defer, priority]);

  const shown = status === 'loaded' ? view.display : status === 'failed' ? errorImage : placeholder;
  return (
    <img
      src={shown}
      alt={alt}
      className={className}
      style={style}
      draggable={false}
      decoding="async"
      data-status={status}
      onError={() => {
        if (status === 'loaded') setView({ src, status: 'failed', display: '' });
      }}
    />
  );
}
