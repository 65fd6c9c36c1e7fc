import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useEffect, useRef } from 'react';

// The elements are defined here rather than through @ionic/react's wrappers: a wrapper lives in
// the one @ionic/react module that home loads, and would carry the refresher into home's bundle.
defineRefresher();
defineRefresherContent();

/** Ionic's pull-to-refresh, for a page loaded with the event area; `complete` ends the spinner. */
export function PullToRefresh({
  className,
  onRefresh,
}: {
  className?: string;
  onRefresh: (complete: () => void) => void;
}) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<{ complete: () => Promise<void> | void }>).detail;
      latest.current(() => void detail.complete());
    };
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);

  return createElement(
    'ion-refresher',
    { ref, slot: 'fixed', className },
    createElement('ion-refresher-content'),
  );
}
