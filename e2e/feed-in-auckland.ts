// The sample campers' whole feed as a device in Auckland shows it, one line a card (the name
// line, the date line, the project's name and its type label), for the browser tests of every
// engine.
export const FEED_IN_AUCKLAND = [
  'Анна has published a project! | 19/12/26 | Space Maze | 2D Game',
  'Marcus has published a project! | 15/12/26 | Cube Dash | 3D Game',
  'PixelFox has published a project! | 07/12/26 | My Favourite Planets | Website',
  // 28 November in UTC.
  'PixelFox has published a project! | 29/11/26 | Star Hopper | 2D Game',
  'QuietOwl has published a project! | 18/11/26 | Night Maze | 2D Game',
  'Marcus has published a project! | 04/11/26 | Maze Monkey | 2D Game',
  'Zoë has published a project! | 31/10/26 | Zoë’s Pets | Website',
  'PixelFox has published a project! | 09/10/26 | Neon Runner | 3D Game',
  // "2D" is not "2d": no label line.
  'Zoë has published a project! | 21/09/26 | Bubble Pop',
  'QuietOwl has published a project! | 06/09/26 | Owl Runner | 3D Game',
  // No date: an empty date line, after every dated story.
  'Анна has published a project! |  | Galaxy Guide | Website',
];
