import { Style } from '@capacitor/status-bar';
import { contentOnPage, pluginStyle } from './status-bar';

describe('pluginStyle', () => {
  // The plugin's "LIGHT" is for light backgrounds, so it draws dark text and icons.
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('draws %s content with the plugin style %s', (content, style) => {
    expect(pluginStyle(content, Style)).toBe(style);
  });
});

describe('contentOnPage', () => {
  // The page's own ground is white in the light appearance and near black in the dark one.
  it.each([
    [false, 'dark'],
    [true, 'light'],
  ] as const)('with the dark appearance %s, draws %s content', (dark, content) => {
    expect(contentOnPage(dark)).toBe(content);
  });
});
