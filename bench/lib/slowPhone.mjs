/** A slow phone, emulated in Chromium over the DevTools protocol. */

/**
 * CPU 4× slower than this machine's, and Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbps
 * down, 750 kbps up (its kilobits are 1024 bits). The browser applies the round trip to each
 * request; loopback adds no handshake of its own.
 */
export const slowPhone = {
  cpuSlowdown: 4,
  network: { name: 'slow 4G', rttMs: 150, downKbps: 1.6 * 1024, upKbps: 750 },
};

const bytesPerSecond = (kbps) => (kbps * 1024) / 8;

/** The profile as the tables' titles name it. */
export function profileText({ network = true } = {}) {
  const cpu = `CPU ${slowPhone.cpuSlowdown}× slower`;
  if (!network) return cpu;
  const { name, rttMs, downKbps, upKbps } = slowPhone.network;
  return `${cpu}, ${name} (${rttMs} ms RTT, ${downKbps / 1024} Mbps down, ${upKbps} kbps up)`;
}

/**
 * Slows the page's CPU and, unless told otherwise, its network; set before it navigates, the
 * emulation holds for its later documents too.
 * @param {import('playwright-core').Page} page
 * @param {{ network?: boolean, cpu?: number }} [options] `cpu`: how many times slower
 * @returns {Promise<import('playwright-core').CDPSession>}
 */
export async function slowDown(page, { network = true, cpu = slowPhone.cpuSlowdown } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    const { rttMs, downKbps, upKbps } = slowPhone.network;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: rttMs,
      downloadThroughput: bytesPerSecond(downKbps),
      uploadThroughput: bytesPerSecond(upKbps),
    });
  }
  return cdp;
}

/**
 * The page's JavaScript heap in use after a full garbage collection, in bytes.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
