// The web app's offline worker: Angular's, which keeps the app's own files, behind rules of
// ours. Only the page's own files go through it; everything else, the dashboard's answers and
// the campers' projects and pictures above all, goes to the network as if there were no worker.
// Angular's worker (@angular/service-worker 22.3) answers a request that cannot go out with a
// made-up 504: the app must see no answer at all to tell the user the device is offline, and a
// page load must never end on such an answer, whatever state Angular's worker is in (its first
// download cut short, a file whose hash does not match). The offline browser tests fail when
// either comes back.

/** The last page the host served, kept by us whatever Angular's worker holds. */
const PAGE_CACHE = 'fenwarra:page';
const PAGE = new URL('./index.html', self.location.href).href;

let angularFetch = null;
const addListener = self.addEventListener.bind(self);
self.addEventListener = (type, listener, options) => {
  // Angular's fetch handler runs only when ours hands it a request.
  if (type === 'fetch' && angularFetch === null) angularFetch = listener;
  else addListener(type, listener, options);
};
importScripts('./ngsw-worker.js');
self.addEventListener = addListener;

addListener('install', (event) => {
  event.waitUntil(keepPage(fetch(PAGE, { cache: 'no-cache' })).catch(() => undefined));
});

addListener('fetch', (event) => {
  const { method, url, mode } = event.request;
  const ownFile =
    (method === 'GET' || method === 'HEAD') && new URL(url).origin === self.location.origin;
  if (!ownFile || angularFetch === null) return;
  // Angular's handler answers through respondWith; we take its answer and check it first.
  let answer = null;
  const handed = new Proxy(event, {
    get(target, key) {
      if (key === 'respondWith') return (response) => void (answer = response);
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  angularFetch(handed);
  if (mode === 'navigate') event.respondWith(pageFor(event.request, answer));
  else if (answer !== null) event.respondWith(fileFor(event.request, answer));
});

/** The page: Angular's or the host's answer when it is one, else the last page kept. */
async function pageFor(request, answer) {
  try {
    const response = await (answer ?? fetch(request));
    if (response.ok) {
      if (answer === null) await keepPage(Promise.resolve(response.clone()));
      return response;
    }
    if (response.status < 500) return response;
  } catch {
    // No answer: the device is offline or the host is down.
  }
  // Ours first: Angular's caches may hold only an earlier version's page.
  const kept =
    (await (await caches.open(PAGE_CACHE)).match(PAGE)) ??
    (await caches.match(PAGE)) ??
    (await caches.match(request));
  return kept ?? Response.error();
}

/** A file: Angular's answer, or a copy that any cache of ours still holds instead of its 504. */
async function fileFor(request, answer) {
  let response;
  try {
    response = await answer;
  } catch {
    response = null;
  }
  if (response && response.status < 500) return response;
  const kept = await caches.match(request, { ignoreSearch: true });
  return kept ?? response ?? Response.error();
}

async function keepPage(answer) {
  const response = await answer;
  if (!response.ok || !(response.headers.get('Content-Type') ?? '').includes('text/html')) return;
  const cache = await caches.open(PAGE_CACHE);
  await cache.put(PAGE, response);
}
