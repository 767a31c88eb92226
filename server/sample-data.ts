// Sample campers for the local dashboard stand-in. Addresses are kept as paths on the content
// origin and made absolute per run, since the content port is only known once it is listening.

export interface SampleProject {
  name: string;
  /**
   * In the samples this is a path with an optional query, such as a title and a hue. After
   * buildCamperRecords it is a full address.
   */
  url: string;
  /**
   * May be missing or an empty string, and the samples hold both cases. buildCamperRecords keeps
   * them apart, so a reader of the records has to handle each.
   */
  iconURL?: string;
  /**
   * A plain string rather than a union of known types, because one sample says '2D' where others
   * say '2d'.
   */
  type: string;
  /**
   * The samples use ISO 8601 text in UTC, so the values also sort correctly as text. One project
   * has none.
   */
  lastUpdated?: string;
  /**
   * Lets a project carry extra members such as plays, tags or engine. They are typed unknown, so
   * code has to check their shape before use, and they pass through buildCamperRecords unchanged.
   */
  [member: string]: unknown;
}

export interface SampleCamper {
  /**
   * Some samples have a number and some a string, and '1207' is a string made of digits. Compare
   * codes through String(), as SAMPLE_CODES does; a strict comparison of 4821 with '4821' fails.
   */
  code: string | number;
  username: string;
  /**
   * Missing for 'quietowl', so a camper without a picture is among the samples.
   */
  avatarUrl?: string;
  /**
   * Missing for 'rocketkid' and an empty list for 'moonbeam': two different ways to have no
   * projects, both of which reach the client as they are.
   */
  projects?: SampleProject[];
  /**
   * Holds extras such as camp and badges, which not every camper has.
   */
  [member: string]: unknown;
}

/**
 * Several campers point at this one object. A change made through one of them would show in the
 * others, which is one reason buildCamperRecords copies before it writes.
 */
const autumnCamp = {
  name: 'Fenwarra Autumn Camp',
  year: 2026,
  site: { town: 'Larkmouth', room: 4 },
};
const winterCamp = {
  name: 'Fenwarra Winter Camp',
  year: 2026,
  site: { town: 'Brindle Bay', room: 2 },
};

/**
 * The order matters: SAMPLE_CODES follows it, and a test picks the first and third records by
 * position. Keep text codes in lower case and distinct even when case is ignored, since lookups
 * ignore case and answer with the code as written here.
 */
export const SAMPLE_CAMPERS: readonly SampleCamper[] = [
  {
    code: 'pixelfox',
    username: 'PixelFox',
    avatarUrl: '/avatars/pixelfox.svg',
    camp: autumnCamp,
    badges: [
      { id: 'first-game', label: 'First game', earned: '2026-09-14' },
      { id: 'bug-squasher', label: 'Bug squasher', earned: '2026-10-02', level: { stars: 2 } },
    ],
    projects: [
      {
        name: 'Star Hopper',
        url: '/projects/star-catcher/index.html?title=Star%20Hopper',
        iconURL: '/icons/star-hopper.svg',
        type: '2d',
        lastUpdated: '2026-11-28T16:45:00Z',
        plays: 42,
        tags: ['stars', 'catch'],
      },
      {
        name: 'Neon Runner',
        url: '/projects/lane-runner/index.html?title=Neon%20Runner&hue=300',
        iconURL: '/icons/neon-runner.svg',
        type: '3d',
        lastUpdated: '2026-10-09T09:20:00Z',
        plays: 17,
        engine: { name: 'canvas', version: [1, 2] },
      },
      {
        name: 'My Favourite Planets',
        url: '/projects/planets/index.html',
        iconURL: '/icons/planets.svg',
        type: 'web',
        lastUpdated: '2026-12-06T11:05:00Z',
        plays: 8,
      },
    ],
  },
  {
    code: 4821,
    username: 'Marcus',
    avatarUrl: '/avatars/marcus.svg',
    camp: autumnCamp,
    projects: [
      // Drawn without an icon: the app shows the default one.
      {
        name: 'Maze Monkey',
        url: '/projects/maze/index.html?title=Maze%20Monkey&hue=30',
        type: '2d',
        lastUpdated: '2026-11-03T14:10:00Z',
        plays: 5,
      },
      {
        name: 'Cube Dash',
        url: '/projects/lane-runner/index.html?title=Cube%20Dash&hue=200',
        iconURL: '/icons/cube-dash.svg',
        type: '3d',
        lastUpdated: '2026-12-14T18:30:00Z',
        plays: 23,
        remix: { from: null, allowed: true },
      },
    ],
  },
  {
    code: '1207',
    username: 'Zoë',
    avatarUrl: '/avatars/zoe.svg',
    camp: winterCamp,
    badges: [],
    projects: [
      // Typed by hand in the old editor, so the type is not one the app knows.
      {
        name: 'Bubble Pop',
        url: '/projects/star-catcher/index.html?title=Bubble%20Pop&hue=190',
        iconURL: '/icons/bubble-pop.svg',
        type: '2D',
        lastUpdated: '2026-09-21T10:00:00Z',
      },
      {
        name: 'Zoë’s Pets',
        url: '/projects/pets/index.html',
        iconURL: '',
        type: 'web',
        lastUpdated: '2026-10-30T15:25:00Z',
        likes: { total: 3, from: [{ camper: 'pixelfox' }] },
      },
    ],
  },
  {
    code: 3093,
    username: 'Анна',
    avatarUrl: '/avatars/anna.svg',
    camp: winterCamp,
    projects: [
      {
        name: 'Space Maze',
        url: '/projects/maze/index.html?title=Space%20Maze&hue=250',
        iconURL: '/icons/space-maze.svg',
        type: '2d',
        lastUpdated: '2026-12-19T08:40:00Z',
      },
      // Never published from the new editor, so it carries no date.
      {
        name: 'Galaxy Guide',
        url: '/projects/planets/index.html?title=Galaxy%20Guide',
        iconURL: '/icons/galaxy-guide.svg',
        type: 'web',
        draft: { saved: true, notes: ['add Saturn'] },
      },
    ],
  },
  {
    code: 'moonbeam',
    username: 'Lily Rose',
    avatarUrl: '/avatars/moonbeam.svg',
    camp: winterCamp,
    projects: [],
  },
  {
    code: 'rocketkid',
    username: 'RocketKid',
    avatarUrl: '/avatars/rocketkid.svg',
    camp: autumnCamp,
    badges: [{ id: 'newcomer', label: 'Newcomer', earned: '2026-12-20' }],
  },
  {
    code: 'quietowl',
    username: 'QuietOwl',
    camp: autumnCamp,
    projects: [
      {
        name: 'Owl Runner',
        url: '/projects/lane-runner/index.html?title=Owl%20Runner&hue=40',
        iconURL: '/icons/owl-runner.svg',
        type: '3d',
        lastUpdated: '2026-09-05T19:15:00Z',
      },
      {
        name: 'Night Maze',
        url: '/projects/maze/index.html?title=Night%20Maze&hue=220',
        iconURL: '/icons/night-maze.svg',
        type: '2d',
        lastUpdated: '2026-11-17T20:50:00Z',
      },
    ],
  },
  {
    code: 'codecrab',
    username: 'CodeCrab',
    avatarUrl: '/avatars/codecrab.svg',
    camp: winterCamp,
    badges: [{ id: 'team-player', label: 'Team player', earned: '2026-11-11', with: ['bytebee'] }],
    projects: [
      {
        name: 'Crab Catch',
        url: '/projects/star-catcher/index.html?title=Crab%20Catch&hue=10',
        iconURL: '/icons/crab-catch.svg',
        type: '2d',
        lastUpdated: '2026-10-18T12:35:00Z',
        plays: 61,
      },
      {
        name: 'Deep Sea Dash',
        url: '/projects/lane-runner/index.html?title=Deep%20Sea%20Dash&hue=180',
        iconURL: '/icons/deep-sea-dash.svg',
        type: '3d',
        lastUpdated: '2026-11-24T17:05:00Z',
        plays: 12,
      },
      {
        name: 'Pet Parade',
        url: '/projects/pets/index.html?title=Pet%20Parade',
        iconURL: '/icons/pet-parade.svg',
        type: 'web',
        lastUpdated: '2026-09-29T13:55:00Z',
      },
    ],
  },
  {
    code: 'bytebee',
    username: 'ByteBee',
    avatarUrl: '/avatars/bytebee.svg',
    camp: autumnCamp,
    projects: [
      {
        name: 'Honey Hunt',
        url: '/projects/maze/index.html?title=Honey%20Hunt&hue=48',
        iconURL: '/icons/honey-hunt.svg',
        type: '2d',
        lastUpdated: '2026-12-02T10:25:00Z',
        plays: 9,
        tags: [],
      },
    ],
  },
];

/** The codes as they are typed, in the order above. */
export const SAMPLE_CODES: readonly string[] = SAMPLE_CAMPERS.map((camper) => String(camper.code));

/** Campers as the dashboard answers them, with addresses on the given content origin. */
export function buildCamperRecords(
  contentBaseUrl: string,
  campers: readonly SampleCamper[] = SAMPLE_CAMPERS,
): SampleCamper[] {
  // An empty address stays empty: the app has to cope with it as it comes.
  const absolute = (address: string): string =>
    address === '' ? '' : new URL(address, contentBaseUrl).href;
  // The result has one record per camper given, in the same order, so an empty list gives an empty
  // list.
  return campers.map((camper) => {
    // A deep copy keeps the shared samples as paths. If the addresses were written into the
    // samples themselves, a second call with another port would leave the first port in place,
    // because resolving a full address ignores the base.
    const record: SampleCamper = structuredClone(camper);
    // Without the check, a missing picture would become an address ending in "/undefined", as the
    // URL constructor turns its argument into text.
    if (record.avatarUrl !== undefined) record.avatarUrl = absolute(record.avatarUrl);
    // The fallback list serves the loop alone: a camper without projects gets no projects member
    // in the record.
    for (const project of record.projects ?? []) {
      // With a base on port 8101, '/projects/pets/index.html' becomes that path on port 8101. A
      // query such as '?title=Pet%20Parade' is kept.
      project.url = absolute(project.url);
      // A missing icon stays missing here, and an empty one passes through absolute unchanged.
      if (project.iconURL !== undefined) project.iconURL = absolute(project.iconURL);
    }
    return record;
  });
}
