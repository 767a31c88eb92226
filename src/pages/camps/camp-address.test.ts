/*
 * Pins down how a locale name becomes a region, and how a region and a camp type become a page
 * address. The two steps are tested apart, so odd regions from the first, such as 'Hant' or an
 * empty one, are handed to the second directly.
 */
import { CampType, campAddress, regionOf } from './camp-address';

const SITES = {
  swissSiteUrl: 'https://ch.camp.test',
  ukCampBaseUrl: 'https://uk.camp.test',
  defaultCampBaseUrl: 'https://www.camp.test',
};

describe('regionOf', () => {
  // The piece comes back untrimmed and in its own letter case, so ' GB' and 'ch' are regions that
  // campAddress will not recognise.
  it.each([
    ['en-GB', 'GB'],
    ['de-CH', 'CH'],
    ['de-ch', 'ch'],
    ['zh-Hant-TW', 'Hant'],
    ['en- GB', ' GB'],
    ['en-', ''],
    ['en_GB', undefined],
    ['en', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j gives %j', (name, region) => {
    expect(regionOf(name)).toBe(region);
  });
});

describe('campAddress', () => {
  it.each<[string | undefined, CampType, string]>([
    ['CH', 'zindle', 'https://ch.camp.test'],
    ['CH', 'vorask', 'https://ch.camp.test'],
    ['CH', 'brumble', 'https://ch.camp.test'],
    ['GB', 'vorask', 'https://uk.camp.test/camp-vorask'],
    ['GB', 'brumble', 'https://uk.camp.test/camp-brumble'],
    ['ch', 'zindle', 'https://www.camp.test/camp-zindle'],
    ['gb', 'vorask', 'https://www.camp.test/camp-vorask'],
    ['Hant', 'brumble', 'https://www.camp.test/camp-brumble'],
    ['', 'zindle', 'https://www.camp.test/camp-zindle'],
    [undefined, 'vorask', 'https://www.camp.test/camp-vorask'],
  ])('region %j and %s open %s', (locale, campType, address) => {
    expect(campAddress(locale, campType, SITES)).toBe(address);
  });
});
