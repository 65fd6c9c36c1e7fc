import { IonContent } from '@ionic/react';
import type { ComponentType, ErrorInfo, ReactElement, ReactNode } from 'react';
import { Component, Suspense, lazy, useMemo, useState } from 'react';
import { AppBar } from '../components/app_bar';
import { LoadingIndicator } from '../components/progress';
import { debugLog } from '../platform/debug_log';
import { usePopPage } from './navigation';
import './lazy_page.css';

export const loadFailedText =
  'This screen could not be loaded. Check the connection and try again.';
export const retryLabel = 'Try again';

// The frame's own back control: the toolkit's back button lives with the pages below home and
// may be exactly the code that did not arrive.
function FrameBack(): ReactElement {
  const pop = usePopPage();
  return (
    <button
      type="button"
      className="vorn-round-button vorn-frame-back"
      aria-label="Back"
      onClick={pop}
    >
      {/* The toolkit's back arrow, drawn with its stroke (a mask would lose it). */}
      <svg width={24} height={24} viewBox="0 0 512 512" aria-hidden="true">
        <path
          d="M244 400 100 256l144-144M120 256h292"
          fill="none"
          stroke="currentColor"
          strokeWidth={48}
          strokeLinecap="square"
        />
      </svg>
    </button>
  );
}

/**
 * The screen's frame (its app bar, with back) while its code loads or after it failed to. Laid
 * out as a page but not one of the toolkit's: the outlet takes the screen's own page as the
 * one to show when it arrives, and would keep a stand-in hidden in its place.
 */
export function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="ion-page vorn-frame-page">
      <AppBar title={title} leading={<FrameBack />} />
      <IonContent>{children}</IonContent>
    </div>
  );
}

export function LoadFailed({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <PageFrame title={title}>
      <div className="vorn-load-failed" role="alert">
        <p>{loadFailedText}</p>
        <button type="button" className="vorn-load-retry" onClick={onRetry}>
          {retryLabel}
        </button>
      </div>
    </PageFrame>
  );
}

interface BoundaryProps {
  fallback: ReactNode;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    debugLog.write(`screen failed to load: ${error.message}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const arrived = new WeakMap<() => Promise<ComponentType<any>>, ComponentType>();

/**
 * Fetches a screen's code ahead of its first opening, so that the opening draws it at once. A
 * failure is left alone: the opening loads again, and shows its own failure.
 */
export function preloadPage<P extends object>(load: () => Promise<ComponentType<P>>): void {
  if (arrived.has(load)) return;
  load().then(
    (screen) => arrived.set(load, screen as ComponentType),
    () => undefined,
  );
}

export interface LazyPageProps<P extends object = object> {
  /** Loads the screen's code. */
  load: () => Promise<ComponentType<P>>;
  /** The screen's title, shown in the frame meanwhile. */
  title: string;
  /** What the screen is drawn with, when it takes anything. */
  props?: P;
}

/**
 * A screen whose code loads on first use: its frame with a progress ring while the code
 * arrives, a message with a retry when it cannot, and the screen once it is there.
 */
export function LazyPage<P extends object = object>({ load, title, props }: LazyPageProps<P>) {
  const [attempt, setAttempt] = useState(0);
  // A fresh lazy component per attempt: a failed one keeps its failure. Code that has arrived
  // once is drawn at once on the next opening, without a frame in between.
  const Screen = useMemo(
    () =>
      (arrived.get(load) as ComponentType<P> | undefined) ??
      lazy(async () => {
        const screen = await load();
        arrived.set(load, screen as ComponentType);
        return { default: screen };
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [load, attempt],
  );
  return (
    <LoadBoundary
      key={attempt}
      fallback={<LoadFailed title={title} onRetry={() => setAttempt((n) => n + 1)} />}
    >
      <Suspense
        fallback={
          <PageFrame title={title}>
            <LoadingIndicator />
          </PageFrame>
        }
      >
        <Screen {...(props as P)} />
      </Suspense>
    </LoadBoundary>
  );
}
