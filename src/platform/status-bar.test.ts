import { Style } from '@capacitor/status-bar';
import { pluginStyle } from './status-bar';

describe('pluginStyle', () => {
  // The plugin's "LIGHT" is for light backgrounds, so it draws dark text and icons.
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('draws %s content with the plugin style %s', (content, style) => {
    expect(pluginStyle(content, Style)).toBe(style);
  });
});
