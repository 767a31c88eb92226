import { preloadModules } from './module-preload';

describe('preloadModules', () => {
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  beforeEach(() => {
    document.head
      .querySelectorAll('link[rel="modulepreload"], meta[name^="modules-"]')
      .forEach((node) => node.remove());
  });

  function list(group: string, content: string): void {
    const meta = document.createElement('meta');
    meta.name = `modules-${group}`;
    meta.content = content;
    document.head.append(meta);
  }

  it('asks once for each module the build listed, and only for module file names', () => {
    list(
      'main-screen',
      'chunk-A1.js  chunk-b_2.js ../up.js https://elsewhere.example/x.js a.js"] x.css chunk-A1.js',
    );
    list('first-run', 'chunk-b_2.js chunk-C3.js');
    preloadModules(document, 'main-screen');
    preloadModules(document, 'main-screen');
    preloadModules(document, 'first-run');
    expect(preloaded()).toEqual(['chunk-A1.js', 'chunk-b_2.js', 'chunk-C3.js']);
  });

  it('does nothing without a list', () => {
    preloadModules(document, 'main-screen');
    expect(preloaded()).toEqual([]);
  });
});
