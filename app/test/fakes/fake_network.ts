import type { NetworkStatus } from '../../src/platform/network';

/** A network the test switches on and off; listeners hear each change. */
export function fakeNetwork(online: boolean): NetworkStatus & { set(v: boolean): void } {
  const listeners = new Set<(v: boolean) => void>();
  return {
    isOnline: () => online,
    onChange(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(v) {
      online = v;
      for (const l of listeners) l(v);
    },
  };
}
