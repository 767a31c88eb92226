/*
 * Holds the wording of the camp cards as plain data. Each entry's type is also what campAddress
 * puts into the page address, so a heading can be reworded without changing the link. A blurb is a
 * list of runs, which lets bold words sit inside a sentence without markup in the text.
 */
import { CampType } from './camp-address';

/** A run of blurb text; bold runs name a coding style. */
export interface BlurbRun {
  /**
   * Spaces and punctuation at a join belong to the runs themselves: 'Kids learn ' ends with a
   * space and ' by making' starts with one, so trimming would lose the gaps.
   */
  readonly text: string;
  readonly bold?: boolean;
}

export interface Camp {
  readonly type: CampType;
  readonly heading: string;
  readonly ages: string;
  readonly level: string;
  readonly colour: string;
  readonly blurb: readonly BlurbRun[];
}

/** The three camp programmes, in the order they are shown. */
export const CAMPS: readonly Camp[] = [
  {
    type: 'zindle',
    heading: 'Zindle',
    ages: 'Ages 7-12',
    level: 'First timers',
    colour: '#ffab00',
    blurb: [
      { text: 'Our most popular camp, made for first-time campers. Kids learn ' },
      { text: 'drag-and-drop coding', bold: true },
      { text: ' by making their own games in Fenwarra World, our very own game-making world.' },
    ],
  },
  {
    type: 'vorask',
    heading: 'Vorask',
    ages: 'Ages 7-12',
    level: 'Returning Students',
    colour: '#ff5252',
    blurb: [
      { text: 'Campers begin with ' },
      { text: 'drag-and-drop coding', bold: true },
      { text: ', then move on to ' },
      { text: 'line coding', bold: true },
      { text: ' in a real text-based programming language. For kids who have completed Zindle.' },
    ],
  },
  {
    type: 'brumble',
    heading: 'Brumble',
    ages: 'Ages 8-13',
    level: 'Advanced Students',
    colour: '#0091eb',
    blurb: [
      {
        text:
          'Brand new for 2018! Kids build 3D games written entirely in a text-based ' +
          'programming language: a world first in coding technology for kids.',
      },
    ],
  },
];
