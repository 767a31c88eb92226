import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The word-mark, drawn in the page itself: as a picture file it would be decoded into a
 * document of its own on the main thread while the first screen is being drawn. The host
 * element sets its size; the drawing keeps its proportions inside it.
 */
@Component({
  selector: 'app-word-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './word-mark.component.svg',
  styles: `
    :host {
      display: inline-block;
      aspect-ratio: 360 / 80;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    /* White on the brand's blue; where the system paints the ground, its own text colour. */
    @media (forced-colors: active) {
      g {
        stroke: CanvasText;
      }
    }
  `,
})
export class WordMarkComponent {}
