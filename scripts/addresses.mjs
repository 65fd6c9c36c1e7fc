// The addresses `npm start` can be reached at, for its closing message.
import os from 'node:os';

const wrap = (address) => (address.includes(':') ? `[${address}]` : address);
// IPv6 link-local addresses need a zone that a browser's address bar does not take.
const linkLocal = (entry) => entry.family === 'IPv6' && entry.address.startsWith('fe80');

/**
 * Every address the service answers at. Listening on localhost it answers on each loopback
 * address too (127.0.0.1 and, where the machine has it, ::1); on every interface (0.0.0.0, ::)
 * also at the machine's network addresses, which a phone on the same network can open.
 */
export function reachableAddresses(host, port, interfaces = os.networkInterfaces()) {
  const h = (host ?? '').trim();
  const url = (address) => `http://${wrap(address)}:${port}`;
  if (h !== '' && h !== 'localhost' && h !== '0.0.0.0' && h !== '::') return [url(h)];
  const entries = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && !linkLocal(entry));
  // 0.0.0.0 takes IPv4 only; `::` both families.
  const families = h === '0.0.0.0' ? ['IPv4'] : ['IPv4', 'IPv6'];
  const pick = (internal) =>
    families.flatMap((family) =>
      entries.filter((e) => e.internal === internal && e.family === family).map((e) => e.address),
    );
  const loopback = pick(true);
  if (!loopback.includes('127.0.0.1')) loopback.unshift('127.0.0.1');
  const network = h === 'localhost' || h === '' ? [] : pick(false);
  return [...new Set(['localhost', ...loopback, ...network].map(url))];
}
