import { addIcons } from 'ionicons';
import {
  add,
  arrowBack,
  chevronForward,
  close,
  helpCircleOutline,
  play,
  shareSocial,
  sync,
} from 'ionicons/icons';

/** The icons the screens use by name, including the app's own tab icons. */
export function registerIcons(): void {
  addIcons({
    add,
    'arrow-back': arrowBack,
    'chevron-forward': chevronForward,
    close,
    'help-circle-outline': helpCircleOutline,
    play,
    'share-social': shareSocial,
    sync,
    'custom-inbox': 'assets/img/svg/ico-inbox.svg',
    'custom-person': 'assets/img/svg/ico-person.svg',
    'custom-calendar': 'assets/img/svg/ico-event.svg',
  });
}
