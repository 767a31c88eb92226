import { Settings } from '../../environments/settings';

export type CampType = 'zindle' | 'vorask' | 'brumble';

type CampSites = Pick<Settings, 'swissSiteUrl' | 'ukCampBaseUrl' | 'defaultCampBaseUrl'>;

/**
 * The region piece of a locale name: whatever follows the first hyphen, up to the next one,
 * as written. Absent when the name has no hyphen (so "en_GB" has no region, and the script
 * piece of "zh-Hant-TW" stands in for one).
 */
export function regionOf(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const pieces = name.split('-');
  return pieces.length > 1 ? pieces[1] : undefined;
}

/** The camp page for a region, compared exactly: the Swiss site has one page for every camp. */
export function campAddress(
  locale: string | undefined,
  campType: CampType,
  sites: CampSites,
): string {
  switch (locale) {
    case 'CH':
      return sites.swissSiteUrl;
    case 'GB':
      return `${sites.ukCampBaseUrl}/camp-${campType}`;
    default:
      return `${sites.defaultCampBaseUrl}/camp-${campType}`;
  }
}
