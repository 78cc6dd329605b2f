// What the browser measurements share: Chromium started the way the journeys start it, the simulated
// phone, a clock that stops at the first frame painted with an element on screen, and the bytes,
// requests, fonts and pictures that a page load cost.
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A mid-range phone on a slow mobile network: 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down. */
export const PHONE = { cpuRate: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 };

export async function emulatePhone(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbit * 1000) / 8,
    uploadThroughput: (PHONE.upKbit * 1000) / 8,
  });
}

/**
 * Installed before any page script: `window.__painted(probe)` resolves with performance.now() of the
 * frame after the one in which a matching element first stood on screen with a size, so the time is
 * that of a painted element rather than of a node entering the document. A probe is a CSS selector,
 * a text, or both (the element holding the text, or its nearest ancestor matching the selector).
 */
export const PAINT_PROBE = `(() => {
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom < 0 || box.top > innerHeight) return false;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  // With a text: the element that holds the text itself (or its nearest ancestor matching the selector).
  const find = ({ selector, text }) => {
    if (text === undefined) {
      for (const element of document.querySelectorAll(selector)) if (onScreen(element)) return element;
      return null;
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent ?? '').includes(text)) continue;
      const element = selector ? node.parentElement?.closest(selector) : node.parentElement;
      if (element && onScreen(element)) return element;
    }
    return null;
  };
  window.__painted = (probe) => new Promise((resolve) => {
    const check = () => {
      if (document.body && find(probe)) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      else requestAnimationFrame(check);
    };
    check();
  });
})();`;

/** Counts what the network delivered to one page through its CDP session (Network must be enabled). */
export function watchNetwork(cdp) {
  const requests = new Map();
  const onRequest = ({ requestId, request, type }) => requests.set(requestId, { url: request.url, type, bytes: 0, done: false, cached: false });
  const onResponse = ({ requestId, type, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.type = type;
    entry.status = response.status;
    entry.cached = Boolean(response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache);
  };
  const onCache = ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.cached = true;
  };
  const onFinished = ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, done: true });
  };
  const onFailed = ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.done = true;
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.requestServedFromCache', onCache);
  cdp.on('Network.loadingFinished', onFinished);
  cdp.on('Network.loadingFailed', onFailed);
  return {
    /** Waits until nothing has been in flight for `quietMs` (at most `limitMs`). */
    async settle(quietMs = 500, limitMs = 30_000) {
      const started = Date.now();
      let quietSince = Date.now();
      while (Date.now() - started < limitMs) {
        if ([...requests.values()].some((entry) => !entry.done)) quietSince = Date.now();
        else if (Date.now() - quietSince >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    summary() {
      const entries = [...requests.values()].filter((entry) => !entry.url.startsWith('data:'));
      const fromNetwork = entries.filter((entry) => !entry.cached && entry.status !== undefined);
      return {
        requests: fromNetwork.length,
        bytes: fromNetwork.reduce((sum, entry) => sum + entry.bytes, 0),
        fonts: new Set(entries.filter((entry) => entry.type === 'Font').map((entry) => entry.url)).size,
        images: new Set(entries.filter((entry) => entry.type === 'Image').map((entry) => entry.url)).size,
        // Hashed files asked of the server again (revalidated or fetched) instead of taken from the cache.
        hashedRequests: fromNetwork.filter((entry) => /[.-][0-9a-f]{16,}\.[a-z0-9]+(\?|$)/.test(entry.url)).length,
      };
    },
    stop() {
      cdp.off('Network.requestWillBeSent', onRequest);
      cdp.off('Network.responseReceived', onResponse);
      cdp.off('Network.requestServedFromCache', onCache);
      cdp.off('Network.loadingFinished', onFinished);
      cdp.off('Network.loadingFailed', onFailed);
    },
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
}

export function range(values) {
  return [Math.min(...values), Math.max(...values)];
}
