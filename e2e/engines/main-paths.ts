// The app's main paths, written once and run in Chromium, WebKit and Firefox (run.ts).
import assert from 'node:assert/strict';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { FEED_IN_AUCKLAND } from '../feed-in-auckland';
import type { Query, Screen } from './driver';

/** What a scenario gets besides its page. */
export interface Stand {
  /** Records of these sample campers, as the stand-in answers for them. */
  records(codes: string[]): Promise<Record<string, unknown>[]>;
  /** Stores this friend map (or none) for the app's origin, before the app is opened. */
  seed(screen: Screen, map: Record<string, unknown> | null): Promise<void>;
  /** A stand-in of the scenario's own, to stop; the screen returned is on its origin. */
  ownStandIn(screen: Screen): Promise<{ screen: Screen; stop: () => Promise<void> }>;
}

export type Engine = 'chromium' | 'webkit' | 'firefox';

export interface Scenario {
  name: string;
  /** Engines the scenario cannot run in here, and why. */
  notIn?: Partial<Record<Engine, string>>;
  run(screen: Screen, stand: Stand): Promise<void>;
}

/** The zone the browsers run in, far from UTC: the date lines are this zone's dates. */
export const TIME_ZONE = 'Pacific/Auckland';

const button = (name: string | RegExp, within?: Query): Query => ({ role: 'button', name, within });
const heading = (name: string | RegExp): Query => ({ role: 'heading', name });
const alert = (name?: string | RegExp): Query => ({ role: 'alertdialog', name });
const tab = (name: string): Query => ({ role: 'tab', name });
const stories: Query = { role: 'feed', name: 'Stories' };
const friendRows: Query = button(/./, { role: 'list', name: 'Friends' });

export const mapOf = (records: Record<string, unknown>[]): Record<string, unknown> =>
  Object.fromEntries(records.map((record) => [String(record['code']), record]));

async function openWith(screen: Screen, stand: Stand, codes: string[]): Promise<void> {
  await stand.seed(screen, mapOf(await stand.records(codes)));
  await screen.goto('/');
  await screen.waitForPath(/^\/tabs\/feed$/);
}

async function storedCodes(screen: Screen): Promise<string[]> {
  return screen.evaluate(() =>
    Object.keys(JSON.parse(localStorage.getItem('CapacitorStorage.friends') ?? '{}') as object),
  );
}

/** Every card of the feed, read by scrolling through it, in list order. */
async function readWholeFeed(screen: Screen): Promise<string[]> {
  const seen = new Map<number, string>();
  for (let step = 0; step < 60; step++) {
    const { cards, atEnd } = await screen.evaluate(() => {
      const list = document.querySelector('[role="feed"]')!;
      const read = Array.from(list.querySelectorAll('article')).map((article) => {
        const lines = Array.from(article.querySelectorAll('h2, p, h3')).map((el) =>
          (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
        );
        return [Number(article.getAttribute('aria-posinset')), lines.join(' | ')] as const;
      });
      const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      list.scrollBy(0, list.clientHeight * 0.8);
      return { cards: read, atEnd: end };
    });
    for (const [position, text] of cards) seen.set(position, text);
    if (atEnd) break;
    await screen.settle();
  }
  return [...seen.keys()].sort((a, b) => a - b).map((key) => seen.get(key) ?? '');
}

/** Sets the reader's text size as the root's font, as iOS's text size reaches the page. */
async function setTextSize(screen: Screen, px: number): Promise<void> {
  await screen.evaluate((size: number) => {
    document.documentElement.style.fontSize = `${size}px`;
  }, px);
  await screen.settle();
  await screen.settle();
}

/**
 * In the page: what is wrong with each drawn story card's layout. A text wider than its box, a
 * clamp that hides lines, a card over another, or more than a line of blank space under Launch.
 * `whole` names the texts that may not be cut; the others may be, at sizes their card caps.
 */
function cardFaults(whole: string): string[] {
  const faults: string[] = [];
  const cards = Array.from(document.querySelectorAll('[role="feed"] article'));
  const boxes = cards.map((card) => card.getBoundingClientRect());
  cards.forEach((card, i) => {
    const title = (card.querySelector('h2')?.textContent ?? '').replace(/\s+/g, ' ').trim();
    for (const el of Array.from(card.querySelectorAll<HTMLElement>(whole))) {
      if (!el.textContent?.trim() || el.getClientRects().length === 0) continue;
      const text = `${title}: "${el.textContent.trim()}"`;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (clips && el.scrollWidth > el.clientWidth) faults.push(`${text} is wider than its box`);
      if (clips && el.scrollHeight > el.clientHeight + 1) {
        faults.push(`${text} has lines cut off`);
      }
      // A clamp hides its cut lines from scrollHeight in some engines: let the text take every
      // line it needs, in the same box, and see whether it grows.
      if (style.getPropertyValue('-webkit-line-clamp') !== 'none') {
        const clamped = el.getBoundingClientRect().height;
        el.style.setProperty('-webkit-line-clamp', 'unset');
        const unclamped = el.getBoundingClientRect().height;
        el.style.removeProperty('-webkit-line-clamp');
        if (unclamped > clamped + 1) {
          faults.push(`${text} is cut to ${clamped}px of ${unclamped}px`);
        }
      }
    }
    const box = boxes[i];
    const inner = card.firstElementChild!;
    const launch = Array.from(card.querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === 'Launch',
    );
    if (launch) {
      const frame = launch.parentElement!.getBoundingClientRect();
      const bottom =
        inner.getBoundingClientRect().bottom - parseFloat(getComputedStyle(inner).paddingBottom);
      const line = parseFloat(getComputedStyle(card.querySelector('h3')!).lineHeight);
      const blank = (bottom - frame.bottom) / line;
      if (blank > 1) faults.push(`${title}: ${blank.toFixed(2)} lines blank under Launch`);
      if (launch.getBoundingClientRect().bottom > box.bottom + 1) {
        faults.push(`${title}: Launch pushed out of the card`);
      }
    }
    for (let j = i + 1; j < boxes.length; j++) {
      const other = boxes[j];
      const down = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
      if (down > 1) faults.push(`${title}: over the card below`);
    }
  });
  return cards.length === 0 ? ['no card drawn'] : faults;
}

/** In the page: lifts (or puts back) what may cut short each text `selector` finds. */
function liftClamps(selector: string, lift: boolean): { text: string; box: number[] }[] {
  const texts = Array.from(
    document.querySelectorAll<HTMLElement>(`[role="feed"] article :is(${selector})`),
  );
  const drawn = texts.map((el) => {
    const box = el.getBoundingClientRect();
    return {
      text: (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      box: [box.left, box.top, box.width, box.height],
    };
  });
  for (const el of texts) {
    if (lift) {
      el.style.setProperty('-webkit-line-clamp', 'unset');
      el.style.setProperty('max-height', 'none');
      el.style.setProperty('text-overflow', 'clip');
    } else {
      el.style.removeProperty('-webkit-line-clamp');
      el.style.removeProperty('max-height');
      el.style.removeProperty('text-overflow');
    }
  }
  return drawn.filter(
    ({ box: [, top, width, height] }) => width > 0 && top >= 0 && top + height <= innerHeight,
  );
}

/** In the page: the boxes in which two screenshots differ by more than anti-aliasing. */
async function differingBoxes(
  before: string,
  after: string,
  texts: { text: string; box: number[] }[],
): Promise<string[]> {
  const pixels = async (png: string) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return { context, scale: bitmap.width / innerWidth };
  };
  const [a, b] = [await pixels(before), await pixels(after)];
  return texts
    .filter(({ box }) => {
      const [x, y, w, h] = box.map((n, i) =>
        i < 2 ? Math.floor(n * a.scale) : Math.ceil(n * a.scale),
      );
      const one = a.context.getImageData(x, y, w, h).data;
      const two = b.context.getImageData(x, y, w, h).data;
      for (let i = 0; i < one.length; i++) if (Math.abs(one[i] - two[i]) > 32) return true;
      return false;
    })
    .map(({ text }) => `"${text}" is drawn cut short`);
}

/** Every text of a story card. */
const EVERY_TEXT = 'h2, h2 .name, p, h3';

/**
 * Every fault of the drawn story cards: their layout, and any text among `whole` that its
 * clamp or ellipsis draws shorter than it is. The last is seen in the pixels: an engine may lay
 * a line out as fitting and still draw an ellipsis at its end, which no box shows.
 */
async function feedFaults(screen: Screen, whole: string): Promise<string[]> {
  const faults = await screen.evaluate(cardFaults, whole);
  const before = (await screen.driver.screenshot()).toString('base64');
  const texts = await screen.evaluate(liftClamps, whole, true);
  const after = (await screen.driver.screenshot()).toString('base64');
  await screen.evaluate(liftClamps, whole, false);
  return [...faults, ...(await screen.evaluate(differingBoxes, before, after, texts))];
}

/** The pixels of the screen where `query`'s element is, decoded as a QR code. */
async function decodeQrOnScreen(screen: Screen, imageName: string): Promise<string | null> {
  const png = (await screen.driver.screenshot()).toString('base64');
  const { width, height, rgba } = await screen.evaluate(
    async (shot: string, name: string) => {
      const image = Array.from(document.querySelectorAll('img')).find(
        (img) => img.alt === name && img.getBoundingClientRect().width > 0,
      );
      if (!image) throw new Error(`No picture "${name}"`);
      const box = image.getBoundingClientRect();
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      // A screenshot may be at the screen's pixel ratio; the crop takes the picture and its margin.
      const scale = bitmap.width / innerWidth;
      const margin = 16;
      const x = Math.max(0, Math.floor((box.left - margin) * scale));
      const y = Math.max(0, Math.floor((box.top - margin) * scale));
      const w = Math.min(bitmap.width - x, Math.ceil((box.width + 2 * margin) * scale));
      const h = Math.min(bitmap.height - y, Math.ceil((box.height + 2 * margin) * scale));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, x, y, w, h, 0, 0, w, h);
      const pixels = context.getImageData(0, 0, w, h).data;
      let text = '';
      for (let i = 0; i < pixels.length; i += 0x8000) {
        text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return { width: w, height: h, rgba: btoa(text) };
    },
    png,
    imageName,
  );
  const pixels = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
  return jsQR(pixels, width, height)?.data ?? null;
}

/**
 * In the page: a camera that shows `modules` (a QR code's, row by row) to whoever asks for one,
 * drawn into a canvas whose frames make the stream. Every engine can play that, and none gives
 * its own fake camera a picture of our choosing.
 */
function cameraShowing(modules: number[], size: number): void {
  const canvas = document.createElement('canvas');
  const scale = 8;
  canvas.width = canvas.height = (size + 8) * scale;
  const context = canvas.getContext('2d')!;
  const draw = () => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#000';
    modules.forEach((dark, i) => {
      if (dark)
        context.fillRect(
          (4 + (i % size)) * scale,
          (4 + Math.floor(i / size)) * scale,
          scale,
          scale,
        );
    });
  };
  draw();
  // A canvas's stream has a frame only when it is drawn again.
  setInterval(draw, 100);
  Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
    configurable: true,
    value: async () => canvas.captureStream(10),
  });
}

export const SCENARIOS: Scenario[] = [
  {
    name: 'first run: welcome, a wrong code, a sample code, Stories',
    async run(screen, stand) {
      await stand.seed(screen, null);
      await screen.goto('/');
      await screen.waitForPath(/^\/initial-launch$/);
      await screen.seeText("Be part of your friend's coding journey!");
      await screen.click(button('Get Started'));
      await screen.see(heading('Add your first friend!'));
      const code: Query = { role: 'textbox', name: "Friend's username" };
      await screen.fill(code, 'nobody-here');
      await screen.click(button('Add Friend'));
      await screen.see(alert('Incorrect Code'));
      await screen.seeText('It appears that code is invalid!');
      // The dialog takes the focus, on its only button.
      await screen.waitForFocus('Okay');
      await screen.click(button('Okay', alert()));
      await screen.gone(alert());
      await screen.fill(code, 'PixelFox');
      await screen.click(button('Add Friend'));
      await screen.waitForPath(/^\/tabs\/feed$/);
      await screen.see(heading('PixelFox has published a project!'));
      assert.deepEqual(await storedCodes(screen), ['pixelfox']);
    },
  },
  {
    name: "feed: cards newest first, dates in the device's zone, Launch, the viewer, Close",
    async run(screen, stand) {
      await openWith(screen, stand, ['pixelfox', '4821', '1207', '3093', 'quietowl']);
      await screen.see({ role: 'article' });
      assert.deepEqual(await readWholeFeed(screen), FEED_IN_AUCKLAND);
      await screen.evaluate(() => document.querySelector('[role="feed"]')!.scrollTo(0, 0));
      await screen.click(button('Launch Space Maze'));
      await screen.waitForPath(/^\/view-project\?url=/);
      await screen.waitFor('The project in its frame', true, () => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Project"]');
        return !!frame && frame.getBoundingClientRect().width === innerWidth;
      });
      await screen.click(button('Close project'));
      await screen.waitForPath(/^\/tabs\/feed$/);
      await screen.see(stories);
    },
  },
  {
    name: 'feed at 100% and 200% text: every card holds its texts whole, no blank under Launch',
    async run(screen, stand) {
      // Followed from the first-run screen, as a new user does.
      await stand.seed(screen, null);
      await screen.goto('/follow/pixelfox');
      await screen.click(button('Add Friend'));
      await screen.waitForPath(/^\/tabs\/feed$/);
      await screen.see(heading('PixelFox has published a project!'));
      // The reader's sizes from the default to double, as a phone offers them: the app's own
      // sentence shows whole at each; at double size every text does.
      for (const size of [16, 18, 20, 22, 24, 26, 28]) {
        await setTextSize(screen, size);
        assert.deepEqual(await feedFaults(screen, 'h2, h2 .name'), [], `at ${size}px`);
      }
      // More campers, whose names and projects take other line breaks.
      await openWith(screen, stand, ['pixelfox', '4821', '1207', '3093', 'codecrab']);
      await screen.see({ role: 'article' });
      for (const size of [32, 16]) {
        await setTextSize(screen, size);
        assert.deepEqual(await feedFaults(screen, EVERY_TEXT), [], `at ${size}px`);
      }
    },
  },
  {
    name: 'Friends: the card, "Already Added", a friend\'s page, Remove with its confirmation',
    async run(screen, stand) {
      await openWith(screen, stand, ['pixelfox', 'bytebee']);
      await screen.click(tab('Friends'));
      await screen.waitForPath(/^\/tabs\/circle$/);
      await screen.see(friendRows);
      assert.deepEqual(await screen.names(friendRows), [
        'PixelFox 3 projects',
        'ByteBee 1 project',
      ]);
      await screen.click(button(/^Add another friend\?/));
      await screen.fill({ role: 'textbox', name: "Enter your friend's username!" }, 'PIXELFOX');
      await screen.click(button('Add Friend'));
      await screen.see(alert());
      await screen.seeText('Already Added');
      await screen.click(button('Okay', alert()));
      await screen.gone(alert());

      await screen.click(button(/^ByteBee/, { role: 'list', name: 'Friends' }));
      await screen.waitForPath(/^\/tabs\/circle\/user-details\/bytebee$/);
      await screen.see(heading('ByteBee'));
      await screen.click(button('Remove friend'));
      await screen.see(alert());
      await screen.seeText(
        'Are you sure you would like to remove this friend from your friends list?',
      );
      await screen.click(button('No', alert()));
      await screen.gone(alert());
      assert.deepEqual(await storedCodes(screen), ['pixelfox', 'bytebee']);
      await screen.click(button('Remove friend'));
      await screen.click(button('Yes', alert()));
      await screen.waitForPath(/^\/tabs\/circle$/);
      await screen.gone(button(/^ByteBee/, { role: 'list', name: 'Friends' }));
      assert.deepEqual(await screen.names(friendRows), ['PixelFox 3 projects']);
      assert.deepEqual(await storedCodes(screen), ['pixelfox']);
    },
  },
  {
    name: 'the invite panel: its QR code decodes to the exact link',
    async run(screen, stand) {
      await openWith(screen, stand, ['pixelfox', '4821']);
      await screen.click(tab('Friends'));
      await screen.click(button(/^Marcus/, { role: 'list', name: 'Friends' }));
      await screen.see(heading('Marcus'));
      await screen.click(button('Invite someone to follow Marcus'));
      await screen.see(heading('Follow Marcus'));
      const name = 'QR code of the follow link for Marcus';
      await screen.see({ role: 'img', name });
      // As a camera would, it looks again until the code is drawn and still.
      let decoded: string | null = null;
      for (let attempt = 0; attempt < 20 && decoded === null; attempt++) {
        await screen.settle();
        decoded = await decodeQrOnScreen(screen, name);
      }
      assert.equal(decoded, 'https://www.fenwarra.example/follow/4821');
    },
  },
  {
    name: 'a follow link fills the code in; "Add Friend" follows',
    async run(screen, stand) {
      await openWith(screen, stand, ['4821']);
      await screen.goto('/follow/ByteBee');
      await screen.waitForPath(/^\/tabs\/circle$/);
      await screen.waitFor('The code from the link in the field, which has the focus', true, () => {
        const input = document.activeElement;
        return input instanceof HTMLInputElement && input.value === 'ByteBee';
      });
      await screen.click(button('Add Friend'));
      await screen.see(button(/^ByteBee/, { role: 'list', name: 'Friends' }));
      assert.deepEqual(await screen.names(friendRows), ['Marcus 2 projects', 'ByteBee 1 project']);
      assert.deepEqual(await storedCodes(screen), ['4821', 'bytebee']);
    },
  },
  {
    name: 'a scan of a follow link fills the code in, decoded where the browser has no detector',
    notIn: {
      webkit:
        "WebKitGTK's media player (GStreamer) never starts a canvas's stream under Xvfb, and its " +
        'mock camera shows only its own pattern',
    },
    async run(screen, stand) {
      await stand.seed(screen, null);
      await screen.goto('/');
      await screen.click(button('Get Started'));
      const { modules } = QRCode.create('https://www.fenwarra.example/follow/codecrab', {
        errorCorrectionLevel: 'M',
      });
      await screen.evaluate(cameraShowing, Array.from(modules.data), modules.size);
      await screen.click(button('Scan'));
      await screen.waitFor('The scanned code in the field', 'codecrab', () =>
        Array.from(document.querySelectorAll('input'))
          .map((input) => input.value)
          .join(),
      );
      // The camera layer has gone, and the camera with it; the focus is back on Scan.
      await screen.gone({ role: 'dialog', name: 'Scan a QR code' });
      assert.equal(await screen.evaluate(() => document.querySelector('video')), null);
      await screen.waitForFocus('Scan');
      await screen.click(button('Add Friend'));
      await screen.waitForPath(/^\/tabs\/feed$/);
    },
  },
  {
    name: 'Camps: the three camps, and "Find out more!" opens the camp\'s page',
    async run(screen, stand) {
      await openWith(screen, stand, ['bytebee']);
      // The system browser is window.open on the web; the scenario reads what it was handed.
      await screen.evaluate(() => {
        const opened: string[] = [];
        Object.assign(window, { __opened: opened });
        window.open = (url?: string | URL) => (opened.push(String(url)), null);
      });
      await screen.click(tab('Camps'));
      await screen.waitForPath(/^\/tabs\/camps$/);
      await screen.see(heading('Zindle'));
      assert.deepEqual(await screen.names(heading(/^(Zindle|Vorask|Brumble)$/)), [
        'Zindle',
        'Vorask',
        'Brumble',
      ]);
      await screen.click(button('Find out more!', { role: 'article', name: 'Vorask' }));
      await screen.waitFor(
        'The camp page handed to the browser',
        1,
        () => (window as unknown as { __opened: string[] }).__opened.length,
      );
      const opened = await screen.evaluate(
        () => (window as unknown as { __opened: string[] }).__opened,
      );
      assert.match(opened[0], /^https:\/\/www\.fenwarra\.example[a-z.]*\/(camp-vorask)?$/);
      assert.equal(await screen.path(), '/tabs/camps');
    },
  },
  {
    name: 'after one visit, a follow link through the offline copy, then an offline start: "No Connection", then "Okay" asks again',
    async run(first, stand) {
      const { screen, stop } = await stand.ownStandIn(first);
      try {
        await stand.seed(screen, mapOf(await stand.records(['bytebee'])));
        await screen.goto('/');
        await screen.see(button('Launch Honey Hunt'));
        await screen.waitFor('Every file of the offline copy held', [], async () => {
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller) return ['(no worker in control)'];
          const listed = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const missing: string[] = [];
          for (const url of listed.assetGroups.flatMap((group) => group.urls)) {
            if (!(await caches.match(url))) missing.push(url);
          }
          return missing;
        });
        // With the worker in control, a follow link still opens what it names: the page the
        // worker answers with is its copy of index.html.
        await screen.goto('/follow/CodeCrab');
        await screen.waitForPath(/^\/tabs\/circle$/);
        await screen.waitFor('The code from the link in the field', true, () => {
          const input = document.activeElement;
          return input instanceof HTMLInputElement && input.value === 'CodeCrab';
        });
        await stop();
        await screen.reload();
        await screen.see(alert());
        await screen.seeText('No Connection');
        await screen.seeText('Click Okay to attempt to reconnect.');
        await screen.click(button('Okay', alert()));
        await screen.see(alert());
        await screen.seeText('Click Okay to attempt to reconnect.');
        assert.deepEqual(await storedCodes(screen), ['bytebee']);
      } finally {
        await stop();
      }
    },
  },
];
