// The browser build's service worker. scripts/finish_web_build.mjs puts BUILD (this build's id) and
// FILES (the files of the first screens, relative to the scope) in front of it.
//
// One cache holds exactly one build: the first screens' files all at once at install, the others
// (the screens behind sign-in, their pictures and fonts) as they are first used; a page is never
// served a mix of two builds. The app's own pages ask the network first, so a new build shows as soon as it is
// there, and fall back to the kept shell without a connection; the app then says itself that the
// server cannot be reached. Requests outside the build (the community server's API) are not touched.
/* global BUILD, FILES */

// Web Push (showing pushes, and what a click on one opens) lives in its own script, beside this one.
importScripts('push_worker.js');

const CACHE_PREFIX = 'bozyelli-shell-';
const CACHE = CACHE_PREFIX + BUILD;
const SCOPE = new URL(self.registration.scope);
const SHELL = new URL('index.html', SCOPE).href;
// Content-hashed names (the cut fonts' included) never change meaning, so the browser's HTTP cache
// may give them, as the page has just fetched them; the others are checked with the server first.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(FILES.map((file) => new Request(new URL(encodeURI(file), SCOPE), { cache: HASHED.test(file) ? 'default' : 'no-cache' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await caches.match(SHELL, { cacheName: CACHE });
    if (shell) return shell;
    throw error;
  }
}

async function file(request) {
  // The server varies its answers on Origin (CORS), and fonts are asked for with one: the kept answer
  // is the build's one file all the same.
  const kept = await caches.match(request, { cacheName: CACHE, ignoreVary: true });
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok && answer.type === 'basic') {
    const copy = answer.clone();
    caches.open(CACHE).then((cache) => cache.put(request, copy)).catch(() => undefined);
  }
  return answer;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== SCOPE.origin || !url.pathname.startsWith(SCOPE.pathname)) return;
  event.respondWith(request.mode === 'navigate' ? page(request) : file(request));
});
