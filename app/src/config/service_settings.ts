// The directory service's address and account, compiled in from build-time VORN_*
// variables (see the README).

export interface ServiceSettings {
  // Scheme and host of the directory service, no trailing slash.
  readonly url: string;
  readonly username: string;
  readonly password: string;
}

// Each variable is read by its full name: Vite then inlines only that value.
// Reading `import.meta.env` as a whole would put every VORN_* variable of the
// build's environment (the service's secrets too) into the bundle.

// Unset, the app talks to the origin it was served from (the service serves it).
function serviceUrl(): string {
  const configured = (import.meta.env.VORN_URL ?? '').replace(/\/+$/, '');
  return configured !== '' ? configured : (globalThis.location?.origin ?? '');
}

export const settings: ServiceSettings = Object.freeze({
  url: serviceUrl(),
  username: import.meta.env.VORN_USERNAME ?? '',
  password: import.meta.env.VORN_PASSWORD ?? '',
});

// RFC 7617: "Basic " + Base64 (with padding) of the UTF-8 bytes of user:password.
export function encodeBasicAuth(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

const computed = new WeakMap<ServiceSettings, string>();

// The "authorization" value for a set of settings, computed on first use and kept.
export function basicAuthFor(service: ServiceSettings): string {
  let value = computed.get(service);
  if (value === undefined) {
    value = encodeBasicAuth(service.username, service.password);
    computed.set(service, value);
  }
  return value;
}

export function basicAuth(): string {
  return basicAuthFor(settings);
}

export const lawyerPagePrefix = (): string => `${settings.url}/lawyer/show/`;
