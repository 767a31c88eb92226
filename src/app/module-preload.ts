/** A module of the build, by the file name the build gives it: nothing that leads elsewhere. */
const MODULE_FILE = /^[\w-]+\.js$/;

/**
 * Asks the browser for every module of `group` at once, as the build listed them in the page
 * (`<meta name="modules-…">`). A lazily loaded module's own imports are found only once it
 * has been fetched and parsed, so its code would otherwise arrive in two layers, one after the
 * other. A build without the list (the development server) loads as before.
 */
export function preloadModules(document: Document, group: string): void {
  const list = document.head.querySelector<HTMLMetaElement>(`meta[name="modules-${group}"]`);
  for (const file of list?.content.split(/\s+/) ?? []) {
    if (!MODULE_FILE.test(file)) continue;
    if (document.head.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}
