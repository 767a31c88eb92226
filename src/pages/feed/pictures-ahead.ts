import { webAddress } from '../../providers/account/records';
import { Story } from './feed-stories';
import { projectIcon } from './story-card';

/** Pictures asked for ahead of the cards that show them: some screens' worth. */
export const PICTURES_AHEAD = 24;

/** Pictures held at most: those ahead, and those of the cards just scrolled past. */
export const PICTURES_HELD = 2 * PICTURES_AHEAD;

/** Stories looked through for them, so that a long feed of repeated pictures costs little. */
const STORIES_LOOKED_AT = 200;

/**
 * The pictures of the stories from `from` on, each once, in the order the cards show them: the
 * friend's picture, then the project's icon. Only web addresses are asked for ahead.
 */
export function picturesAhead(
  stories: readonly Story[],
  from: number,
  defaultIcon: string,
  most = PICTURES_AHEAD,
): string[] {
  const found = new Set<string>();
  const end = Math.min(stories.length, Math.max(0, from) + STORIES_LOOKED_AT);
  for (let index = Math.max(0, from); index < end && found.size < most; index++) {
    const story = stories[index];
    const avatar = webAddress(story.owner.avatarUrl);
    if (avatar !== null) found.add(avatar);
    if (found.size < most) found.add(projectIcon(story.iconURL, defaultIcon));
  }
  return [...found];
}

/**
 * Loads pictures ahead of need and holds on to them. A card coming into view then finds its
 * picture loaded and already made (a drawing, SVG, is made into a document of its own on the
 * main thread, some 20 ms on a slow phone), rather than asking for it in the middle of a
 * scroll. Holds only the newest `most`; asks for nothing when the reader saves data.
 */
export class PicturesHeld {
  private readonly held = new Map<string, HTMLImageElement>();

  constructor(
    private readonly document: Document,
    private readonly most = PICTURES_HELD,
  ) {}

  hold(addresses: readonly string[]): void {
    if (savesData(this.document)) return;
    for (const address of addresses) {
      let picture = this.held.get(address);
      if (picture === undefined) {
        picture = this.document.createElement('img');
        picture.decoding = 'async';
        picture.fetchPriority = 'low';
        // One that fails is let go, to be asked for again next time.
        picture.addEventListener('error', () => {
          if (this.held.get(address) === picture) this.held.delete(address);
        });
        picture.src = address;
      } else {
        this.held.delete(address);
      }
      this.held.set(address, picture);
    }
    for (const oldest of this.held.keys()) {
      if (this.held.size <= this.most) break;
      this.held.delete(oldest);
    }
  }

  /** Lets go of every picture, so that each is asked for anew next time. */
  forget(): void {
    this.held.clear();
  }

  /** The addresses held, oldest first. */
  addresses(): string[] {
    return [...this.held.keys()];
  }
}

function savesData(document: Document): boolean {
  const navigator = document.defaultView?.navigator as
    (Navigator & { connection?: { saveData?: boolean } }) | undefined;
  return navigator?.connection?.saveData === true;
}
