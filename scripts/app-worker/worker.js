// The service worker of the app's own files. `build` is written above this text at build
// time: the version, the files to install, which of them carry a content hash, and the
// addresses it must leave alone (the data service's).
/* global build */

const prefix = 'app-files-';
const cacheName = prefix + build.version;
const scope = new URL(self.registration.scope);
const indexUrl = new URL('index.html', scope).href;
const files = new Set(build.files);
const hashed = new Set(build.hashed);
const leave = build.leave.map((address) => new URL(address, scope).href);

self.addEventListener('install', (event) => {
  // `no-cache`: what goes in is what the host serves now, not an older copy of the
  // browser's HTTP cache. Any file missing fails the install, and the old worker stays.
  // Installed, it takes over at once: the visit after shows the new build.
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) =>
        cache.addAll(
          build.files.map((file) => new Request(new URL(file, scope), { cache: 'no-cache' })),
        ),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // The old build's files go. A page of it still open asks the network for a file it
  // has not loaded yet, as it would with no worker at all: this worker knows only its own.
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(prefix) && key !== cacheName)
            .map((key) => caches.delete(key)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (
    request.method !== 'GET' ||
    url.origin !== scope.origin ||
    !url.pathname.startsWith(scope.pathname) ||
    leave.some((address) => request.url.startsWith(address))
  ) {
    return;
  }
  const file = url.pathname.slice(scope.pathname.length);
  if (request.mode === 'navigate') {
    // Top-level pages of the app only: a frame's page (an article) and a file opened
    // as a page go to the network as they would without a worker.
    if (request.destination === 'document' && (file === '' || !files.has(file))) {
      event.respondWith(orNetwork(fromCacheRefreshed(event, indexUrl), request));
    }
    return;
  }
  if (hashed.has(file)) {
    event.respondWith(orNetwork(cacheFirst(request), request));
  } else if (files.has(file) && !url.search) {
    event.respondWith(orNetwork(fromCacheRefreshed(event, url.href), request));
  }
});

/**
 * A failure of the cache (storage refused or full, a cache deleted under an old worker's
 * feet) must not fail the page: the request goes to the network as without a worker.
 */
function orNetwork(answer, request) {
  return answer.catch(() => fetch(request));
}

/** A hashed file never changes: the cached copy, else the network's, kept. */
async function cacheFirst(request) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  if (cached) {
    return cached;
  }
  const response = await fetch(request);
  if (response.ok) {
    await cache.put(request, response.clone());
  }
  return response;
}

/** The cached copy at once, the network's copy put in its place behind; the network's without one. */
async function fromCacheRefreshed(event, address) {
  const cache = await caches.open(cacheName);
  const fresh = fetch(address, { cache: 'no-cache' }).then(async (response) => {
    if (response.ok) {
      await cache.put(address, response.clone());
    }
    return response;
  });
  const cached = await cache.match(address);
  if (cached) {
    event.waitUntil(fresh.catch(() => undefined));
    return cached;
  }
  return fresh;
}
