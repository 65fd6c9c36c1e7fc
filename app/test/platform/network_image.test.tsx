/*
 * Renders NetworkImage over an in-memory loader and checks which `src` its img carries at each
 * stage of a load. Tests put an image at hand beforehand with `store`, or settle a request by hand
 * with `finish` or `fail`. The loader's `requested` list records the addresses that were asked
 * for, so a test can check what was fetched as well as what is drawn. Settling happens inside an
 * async `act`, so React has applied the new state before the next assertion reads the element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ImageLoaderProvider, NetworkImage } from '../../src/components/network_image';
import { InMemoryImageLoader } from '../fakes/fake_image_loader';

const placeholder = '/images/loading.gif';
const errorImage = '/images/Image_Error-512.png';

/**
 * `image` looks the element up anew on every call, so it reads the current DOM. `rerender` keeps
 * the same loader and the same tree shape, so React updates the mounted component with a new `src`
 * instead of mounting a fresh one; the address-change tests depend on that.
 */
function show(loader: InMemoryImageLoader, src: string) {
  const view = render(
    <ImageLoaderProvider loader={loader}>
      <NetworkImage src={src} placeholder={placeholder} errorImage={errorImage} alt="photo" />
    </ImageLoaderProvider>,
  );
  const rerender = (next: string) =>
    view.rerender(
      <ImageLoaderProvider loader={loader}>
        <NetworkImage src={next} placeholder={placeholder} errorImage={errorImage} alt="photo" />
      </ImageLoaderProvider>,
    );
  return { image: () => screen.getByAltText('photo'), rerender };
}

describe('NetworkImage', () => {
  it('shows the placeholder while loading, then the image', async () => {
    const loader = new InMemoryImageLoader();
    const { image } = show(loader, 'http://h/photo/a.jpg');
    expect(image()).toHaveAttribute('src', placeholder);
    await act(async () => loader.finish('http://h/photo/a.jpg', 'blob:a'));
    expect(image()).toHaveAttribute('src', 'blob:a');
    expect(loader.requested).toEqual(['http://h/photo/a.jpg']);
  });

  it('holds a deferred image back, showing the placeholder, even one at hand', async () => {
    const loader = new InMemoryImageLoader();
    loader.store('http://h/photo/kept.jpg', 'blob:kept');
    // No `alt` is passed here, so the image is found by its tag rather than by alt text.
    const shown = (src: string, defer: boolean) => (
      <ImageLoaderProvider loader={loader}>
        <NetworkImage src={src} placeholder={placeholder} errorImage={errorImage} defer={defer} />
      </ImageLoaderProvider>
    );
    const view = render(shown('http://h/photo/a.jpg', true));
    const image = () => view.container.querySelector('img')!;
    expect(image()).toHaveAttribute('src', placeholder);
    expect(loader.requested).toEqual([]);
    // This address is already stored, yet `defer` wins: the placeholder stays and nothing is
    // requested.
    view.rerender(shown('http://h/photo/kept.jpg', true));
    expect(image()).toHaveAttribute('src', placeholder);
    expect(loader.requested).toEqual([]);
    // Let go, the one at hand is drawn once the loader hands it out again.
    view.rerender(shown('http://h/photo/kept.jpg', false));
    // Nothing is left to finish by hand for a stored image; the empty async `act` just lets the
    // loader's promise settle and React redraw.
    await act(async () => {});
    expect(image()).toHaveAttribute('src', 'blob:kept');
    expect(loader.requested).toEqual(['http://h/photo/kept.jpg']);
    view.rerender(shown('http://h/photo/a.jpg', false));
    expect(image()).toHaveAttribute('src', placeholder);
    expect(loader.requested).toEqual(['http://h/photo/kept.jpg', 'http://h/photo/a.jpg']);
    await act(async () => loader.finish('http://h/photo/a.jpg', 'blob:a'));
    expect(image()).toHaveAttribute('src', 'blob:a');
  });

  it('shows the error image when the image cannot be loaded', async () => {
    const loader = new InMemoryImageLoader();
    const { image } = show(loader, 'http://h/photo/');
    await act(async () => loader.fail('http://h/photo/'));
    expect(image()).toHaveAttribute('src', errorImage);
  });

  it('shows the error image when the loaded picture cannot be drawn', async () => {
    const loader = new InMemoryImageLoader();
    loader.store('http://h/photo/broken.jpg', 'blob:broken');
    const { image } = show(loader, 'http://h/photo/broken.jpg');
    // The load itself succeeded here; the error event on the img plays the part of data the
    // browser cannot draw.
    fireEvent.error(image());
    expect(image()).toHaveAttribute('src', errorImage);
    // The error image failing too does not start a loop.
    fireEvent.error(image());
    expect(image()).toHaveAttribute('src', errorImage);
  });

  it('draws an image already at hand from the first frame, without the placeholder', () => {
    const loader = new InMemoryImageLoader();
    loader.store('http://h/photo/a.jpg', 'blob:a');
    const { image } = show(loader, 'http://h/photo/a.jpg');
    expect(image()).toHaveAttribute('src', 'blob:a');
    // The empty list shows that the stored image was taken without a request, which is what lets
    // the first frame have it.
    expect(loader.requested).toEqual([]);
  });

  it('starts over on a new address, never showing the old image for it', async () => {
    const loader = new InMemoryImageLoader();
    loader.store('http://h/photo/a.jpg', 'blob:a');
    const { image, rerender } = show(loader, 'http://h/photo/a.jpg');
    rerender('http://h/photo/b.jpg');
    // Checked right after the rerender with no waiting, so even one frame of 'blob:a' under the
    // new address would fail here.
    expect(image()).toHaveAttribute('src', placeholder);
    await act(async () => loader.finish('http://h/photo/b.jpg', 'blob:b'));
    expect(image()).toHaveAttribute('src', 'blob:b');
  });

  it('ignores a load that finishes after its address was replaced', async () => {
    const loader = new InMemoryImageLoader();
    const { image, rerender } = show(loader, 'http://h/photo/a.jpg');
    rerender('http://h/photo/b.jpg');
    // The late result belongs to the replaced address and must be dropped. The failure of b.jpg
    // afterwards shows that the component still follows the current address.
    await act(async () => loader.finish('http://h/photo/a.jpg', 'blob:a'));
    expect(image()).toHaveAttribute('src', placeholder);
    await act(async () => loader.fail('http://h/photo/b.jpg'));
    expect(image()).toHaveAttribute('src', errorImage);
  });
});
