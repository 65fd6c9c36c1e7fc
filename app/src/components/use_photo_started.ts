import { useState } from 'react';

/**
 * Whether a card may show its item's photo: it starts once `loadPhoto` is first true and then
 * keeps it; a card that is handed another item waits again before it loads that one's photo.
 */
export function usePhotoStarted<T>(item: T, loadPhoto: boolean): boolean {
  const [photoFor, setPhotoFor] = useState<T | null>(loadPhoto ? item : null);
  if (loadPhoto && photoFor !== item) setPhotoFor(item);
  return photoFor === item;
}
