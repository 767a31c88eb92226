import { webAddress } from '../../providers/account/records';
import { readDateTime } from './feed-stories';

/** The card's date line: dd/mm/yy in the device's time zone, or empty for an unreadable date. */
export function dateLine(lastUpdated: unknown): string {
  const time = readDateTime(lastUpdated);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${two(((date.getFullYear() % 100) + 100) % 100)}`;
}

/** The label under a project's name; the match is exact, so "2D" has none. */
export function typeLabel(type: unknown): string {
  switch (type) {
    case '2d':
      return '2D Game';
    case '3d':
      return '3D Game';
    case 'web':
      return 'Website';
    default:
      return '';
  }
}

/** The project's own icon when it has a web address, otherwise the app's default one. */
export function projectIcon(iconURL: unknown, defaultIcon: string): string {
  return webAddress(iconURL) ?? defaultIcon;
}
