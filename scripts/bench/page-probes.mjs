// Functions the benchmark runs inside the page: each is handed to the browser as source, so it
// may use nothing from this file but its arguments and what the page itself holds.

/**
 * Page-side, in every browser the bench opens: `window.__benchOnScreen(el)`, whether `el` is
 * shown: laid out in the viewport, not transparent or hidden, and on top at its middle. The
 * load probe, the timed taps and the waits before them all ask it.
 */
export function installOnScreen() {
  window.__benchOnScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + Math.min(r.bottom, innerHeight)) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el === hit || el.contains(hit));
  };
}

/** Page-side probe: when the first `selector` element is shown, layout shift, the LCP element. */
export function probe({ selector, shownMessage }) {
  const bench = { shown: null, shift: 0, lcp: null, cardPainted: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    // The browser's own time for the card's first paint, when the card held the largest paint:
    // a check on the probe's own figure.
    for (const entry of list.getEntries()) {
      if (bench.cardPainted === null && entry.element?.closest(selector)) {
        bench.cardPainted = entry.startTime;
      }
    }
    const entry = list.getEntries().at(-1);
    const el = entry.element;
    const name = el
      ? `${el.localName}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
      : `${entry.url ? `image ${entry.url}, ` : ''}in a shadow root or removed`;
    bench.lcp = { time: entry.startTime, element: name, url: entry.url || '' };
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const onScreen = window.__benchOnScreen;
  // Checked after each frame has been drawn, ahead of the page's own waiting tasks: the first
  // check that passes is the end of the frame that painted the card. (Checked in the next
  // frame, the time also held whatever work the page does after its first paint.)
  const afterFrame = (check) =>
    requestAnimationFrame(() => scheduler.postTask(check, { priority: 'user-blocking' }));
  const watch = () => {
    const el = document.querySelector(selector);
    if (el && onScreen(el)) {
      bench.shown = performance.now();
      console.debug(shownMessage);
    } else afterFrame(watch);
  };
  // Frames are watched once a card is in the document: asked for from the start, they would
  // have the browser draw a frame at every refresh of a load that needs few.
  const added = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    added.disconnect();
    afterFrame(watch);
  });
  added.observe(document, { childList: true, subtree: true });
}

/**
 * Page-side: the stored value's first read from the browser's storage, its parse, and one pass
 * over every story's date, which putting the newest first cannot do without.
 */
export function readAndParse() {
  const started = performance.now();
  const text = localStorage.getItem('CapacitorStorage.friends');
  const read = performance.now();
  if (text === null) return null;
  const map = JSON.parse(text);
  const parsed = performance.now();
  let newest = -Infinity;
  for (const friend of Object.values(map)) {
    for (const project of friend.projects)
      newest = Math.max(newest, Date.parse(project.lastUpdated));
  }
  return {
    read: read - started,
    parse: parsed - read,
    dates: performance.now() - parsed,
    newest,
  };
}

/** Page-side: scrolls the feed to its end and back, three screens a frame; the most cards seen. */
export async function scrollPass() {
  const list = document.querySelector('[role="feed"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const step = list.clientHeight * 3;
  let most = 0;
  const count = () => (most = Math.max(most, list.querySelectorAll('article').length));
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += step;
    await frame();
    count();
  }
  while (list.scrollTop > 0) {
    list.scrollTop -= step;
    await frame();
    count();
  }
  await frame();
  return most;
}

/**
 * Page-side: taps `tap` and answers the milliseconds until `shown` is laid out in the viewport,
 * visible and on top at its middle, checked after each drawn frame as the load probe checks.
 */
export function timeTap({ tap, shown }) {
  const onScreen = window.__benchOnScreen;
  return new Promise((resolve, reject) => {
    const [selector, text = ''] = tap.split('|');
    const target = [...document.querySelectorAll(selector)].find((el) =>
      el.textContent.includes(text),
    );
    if (!target) return reject(new Error(`nothing to tap at ${tap}`));
    const afterFrame = (check) =>
      requestAnimationFrame(() => scheduler.postTask(check, { priority: 'user-blocking' }));
    const started = performance.now();
    const watch = () => {
      const el = [...document.querySelectorAll(shown)].find(onScreen);
      if (el) resolve(performance.now() - started);
      else afterFrame(watch);
    };
    target.click();
    afterFrame(watch);
  });
}

/** Page-side: `shown` is on screen, checked as timeTap checks; polled by Playwright. */
export function onScreenNow(shown) {
  return [...document.querySelectorAll(shown)].some(window.__benchOnScreen);
}

/**
 * Page-side: the most blank space under a story card's Launch button, in lines of the
 * project's name, among the cards drawn.
 */
export function blankUnderLaunch() {
  let most = 0;
  for (const card of document.querySelectorAll('[role="feed"] article')) {
    const launch = [...card.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === 'Launch',
    );
    const name = card.querySelector('h3');
    if (!launch || !name) continue;
    const box = card.firstElementChild ?? card;
    const inner =
      box.getBoundingClientRect().bottom - parseFloat(getComputedStyle(box).paddingBottom);
    const line = parseFloat(getComputedStyle(name).lineHeight);
    // Down to the card's padding, past the frame that holds the Launch button.
    const frame = launch.parentElement.getBoundingClientRect().bottom;
    most = Math.max(most, (inner - Math.max(frame, launch.getBoundingClientRect().bottom)) / line);
  }
  return most;
}

/**
 * Page-side: scrolls `scroller` by `step` pixels a frame for `frames` frames; answers the frames
 * dropped on the way (beyond one a refresh) and the long tasks seen.
 */
export async function scrollFrames({ scroller, frames, step, frame }) {
  const list = document.querySelector(scroller);
  const long = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) long.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const times = [];
  await new Promise((resolve) => {
    const tick = (time) => {
      times.push(time);
      if (times.length > frames) return resolve();
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  let dropped = 0;
  const at = [];
  for (let i = 1; i < times.length; i++) {
    const missed = Math.max(0, Math.round((times[i] - times[i - 1]) / frame) - 1);
    if (missed > 0) at.push(i);
    dropped += missed;
  }
  return {
    dropped,
    at,
    longest: Math.max(0, ...long),
    over50: long.filter((d) => d > 50).length,
  };
}
