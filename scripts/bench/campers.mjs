// The campers the benchmark stores and the stand-in answers with.

const AVATARS = ['anna', 'bytebee', 'codecrab', 'marcus', 'moonbeam', 'pixelfox', 'zoe'];
const ICONS = ['bubble-pop', 'cube-dash', 'night-maze', 'planets', 'space-maze', 'star-hopper'];

/** `friends` campers sharing `stories` projects, as the service sends them. */
export function benchCampers(prefix, friends, stories) {
  const campers = [];
  for (let f = 0; f < friends; f++) {
    const projects = [];
    for (let p = f; p < stories; p += friends) {
      projects.push({
        name: `Project number ${p} of the camp`,
        url: `projects/maze/index.html?p=${p}`,
        iconURL: `icons/${ICONS[p % ICONS.length]}.svg`,
        type: ['2d', '3d', 'web'][p % 3],
        lastUpdated: new Date(Date.UTC(2026, 0, 1) + ((p * 7919) % stories) * 60_000).toISOString(),
        views: p * 3,
        camp: { name: 'Fenwarra Winter Camp', year: 2026 },
      });
    }
    campers.push({
      code: `${prefix}-${f}`,
      username: `Camper ${f}`,
      avatarUrl: `avatars/${AVATARS[f % AVATARS.length]}.svg`,
      projects,
    });
  }
  return campers;
}
