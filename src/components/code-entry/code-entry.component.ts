import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { qrCodeOutline, sync } from 'ionicons/icons';
import { CodeFieldDirective } from '../code-field/code-field.directive';
import { CodeEntry } from './code-entry';

let fields = 0;

/**
 * A camper's code field with its Scan control and its "Add Friend" button, which gives way to
 * a turning icon while the code is checked. Content placed inside shows at the field's end.
 */
@Component({
  selector: 'app-code-entry',
  imports: [IonButton, IonIcon, CodeFieldDirective],
  templateUrl: './code-entry.component.html',
  styleUrl: './code-entry.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeEntryComponent {
  readonly entry = input.required<CodeEntry>();
  readonly label = input.required<string>();
  /** Shown above the field; otherwise it is only the field's accessible name. */
  readonly labelShown = input(false);
  /** Whether the field takes the focus when it appears. */
  readonly focusOnShow = input(false);
  /** A tap on the enabled "Add Friend". */
  readonly add = output<void>();

  protected readonly fieldId = `code-field-${++fields}`;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('codeField');

  constructor() {
    addIcons({ 'qr-code-outline': qrCodeOutline, sync });
    // A field drawn in a new card shows in the next frame, and a focus before that is lost.
    afterNextRender(() => {
      if (!this.focusOnShow()) return;
      const field = this.field().nativeElement;
      requestAnimationFrame(() => field.focus());
    });
  }
}
