/** The native shells carry the app's files with them; there is nothing to keep offline. */
export function startOfflineSupport(): void {}
