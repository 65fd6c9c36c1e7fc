// The addresses `npm start` can be reached at, for its closing message.
import os from 'node:os';

const wrap = (address) => (address.includes(':') ? `[${address}]` : address);

/**
 * http://HOST:PORT when HOST names one address; for every interface (0.0.0.0, ::) localhost and
 * the machine's own network addresses, which a phone on the same network can open.
 */
export function reachableAddresses(host, port, interfaces = os.networkInterfaces()) {
  const h = (host ?? '').trim();
  if (h !== '' && h !== '0.0.0.0' && h !== '::') return [`http://${wrap(h)}:${port}`];
  if (h === '') return [`http://localhost:${port}`];
  const addresses = [`http://localhost:${port}`];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      // IPv6 link-local addresses need a zone that a browser's address bar does not take.
      if (entry.family === 'IPv6' && (h === '0.0.0.0' || entry.address.startsWith('fe80')))
        continue;
      addresses.push(`http://${wrap(entry.address)}:${port}`);
    }
  }
  return [...new Set(addresses)];
}
