/** Whether the device says it has a network, and when that changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls `listener` with every change; answers the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

/**
 * The browser's and the WebView's own signal. It can say "online" on a network that reaches
 * nothing, never the other way round: "offline" is taken at its word, "online" is only a reason
 * to try.
 */
export function browserNetworkStatus(scope: Window | undefined = globalThis.window): NetworkStatus {
  return {
    isOnline: () => (scope ? scope.navigator.onLine !== false : true),
    onChange(listener) {
      if (!scope) return () => undefined;
      const online = () => listener(true);
      const offline = () => listener(false);
      scope.addEventListener('online', online);
      scope.addEventListener('offline', offline);
      return () => {
        scope.removeEventListener('online', online);
        scope.removeEventListener('offline', offline);
      };
    },
  };
}

export const networkStatus: NetworkStatus = browserNetworkStatus();
