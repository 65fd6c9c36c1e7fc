// A slow phone on a slow network, set through the DevTools protocol on one page: the CPU slowed
// down `cpu` times, every request delayed by `latencyMs` and the link limited to `downloadKbit`
// down and `uploadKbit` up. Used by every bench that measures what a visitor waits for.

export const slowNetwork = Object.freeze({ latencyMs: 150, downloadKbit: 1600, uploadKbit: 750 });

const bytesPerSecond = (kbit) => (kbit * 1000) / 8;

/** Throttles `page` (of `context`) and answers the CDP session, for more commands. */
export async function throttle(context, page, { cpu = 4, network = slowNetwork } = {}) {
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: bytesPerSecond(network.downloadKbit),
      uploadThroughput: bytesPerSecond(network.uploadKbit),
    });
  }
  return cdp;
}

/** One line naming the conditions, for a bench's report. */
export function describeThrottle({ cpu = 4, network = slowNetwork } = {}) {
  const net = network
    ? `${network.latencyMs} ms round trip, ${(network.downloadKbit / 1000).toFixed(1)} Mbit/s down`
    : 'unthrottled network';
  return `CPU ${cpu}× slower, ${net}`;
}
