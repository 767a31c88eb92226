import { Directive } from '@angular/core';

/**
 * A text field for a camper's code. A code is sent exactly as typed, so the keyboard must not
 * capitalise, correct, complete or mark it.
 */
@Directive({
  selector: 'input[appCodeField]',
  host: {
    type: 'text',
    autocapitalize: 'off',
    autocorrect: 'off',
    autocomplete: 'off',
    spellcheck: 'false',
  },
})
export class CodeFieldDirective {}
