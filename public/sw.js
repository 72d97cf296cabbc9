// Keeps the web build on the device, so that the app opens where the network is gone. It holds the
// build's own files only: the server's answers are kept (or not) by the app itself. The export step
// replaces the next line with the build's version and file list; unreplaced, the worker does nothing.
const BUILD = { version: '', files: [] };

const CACHE_PREFIX = 'sawira-build-';
const CACHE = CACHE_PREFIX + BUILD.version;
const PAGE = '/index.html';
const KEPT = new Set(BUILD.files);
/** Navigations the server answers itself (pictures, API): never given the app's page. */
const SERVER_PATHS = ['/api/', '/storage/', '/owm/', '/open-meteo/', '/__test/'];
/** The pictures of products and people seen last, for a screen kept offline; the app empties it as a session ends. */
const PICTURES = 'sawira-pictures';
const PICTURE_PATH = '/storage/';
/** The most the kept pictures take together, in bytes: past it the oldest seen go first. */
const PICTURES_MAX_BYTES = 5 * 1024 * 1024;

self.addEventListener('install', (event) => {
  if (KEPT.size === 0) return;
  event.waitUntil(
    caches
      .open(CACHE)
      // files the page has fetched already come from the browser's cache as their headers allow;
      // the page itself is always asked of the server, so that it matches the files kept with it
      .then((cache) => cache.addAll(BUILD.files.map((file) => new Request(file, { cache: file === PAGE ? 'no-cache' : 'default' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (KEPT.size === 0 || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!SERVER_PATHS.some((p) => url.pathname.startsWith(p))) event.respondWith(pageFor(request));
  } else if (KEPT.has(url.pathname)) {
    event.respondWith(keptFile(request, url.pathname));
  } else if (request.destination === 'image' && url.pathname.startsWith(PICTURE_PATH)) {
    event.respondWith(picture(event, request, url.pathname));
  }
});

/** The network's page whenever it answers (never a kept one while online); the kept page without it. */
async function pageFor(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.open(CACHE).then((cache) => cache.match(PAGE));
    if (kept) return kept;
    throw error;
  }
}

/** A file of the build: its name changes with its bytes, so the kept copy is the one to use. */
async function keptFile(request, path) {
  const kept = await caches.open(CACHE).then((cache) => cache.match(path));
  return kept || fetch(request);
}

/** A picture from the server: fresh whenever the network answers, the last one seen without it. */
async function picture(event, request, path) {
  let answer;
  try {
    answer = await fetch(request);
  } catch (error) {
    const kept = await caches.open(PICTURES).then((cache) => cache.match(path));
    if (kept) return kept;
    throw error;
  }
  if (answer.ok) event.waitUntil(keepPicture(path, answer.clone()).catch(() => undefined));
  return answer;
}

/** Keeps a picture as the newest, then drops the oldest until all of them fit the bound. */
async function keepPicture(path, answer) {
  const bytes = await answer.blob();
  if (bytes.size > PICTURES_MAX_BYTES) return;
  const cache = await caches.open(PICTURES);
  // a picture seen again moves to the end of the order
  await cache.delete(path);
  const headers = { 'content-type': answer.headers.get('content-type') || '', 'x-kept-bytes': String(bytes.size) };
  await cache.put(path, new Response(bytes, { headers }));
  const kept = [];
  let total = 0;
  for (const key of await cache.keys()) {
    const size = Number((await cache.match(key))?.headers.get('x-kept-bytes')) || 0;
    kept.push([key, size]);
    total += size;
  }
  for (const [key, size] of kept) {
    if (total <= PICTURES_MAX_BYTES) break;
    await cache.delete(key);
    total -= size;
  }
}
