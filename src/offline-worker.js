// The web app's offline worker: Angular's, which keeps the app's own files, behind one rule of
// ours. Only the page's own files go through it; everything else, the dashboard's answers and
// the campers' projects and pictures above all, goes to the network as if there were no worker.
// Angular's worker (@angular/service-worker 22.3) would answer a request that cannot go out
// with a made-up 504, where the app must see no answer at all to tell the user the device is
// offline; the offline browser test fails when that comes back.
self.addEventListener('fetch', (event) => {
  const { method, url } = event.request;
  const ownFile =
    (method === 'GET' || method === 'HEAD') && new URL(url).origin === self.location.origin;
  if (!ownFile) event.stopImmediatePropagation();
});

// Registered after ours, so ours sees each request first.
importScripts('./ngsw-worker.js');
