// jsdom lacks matchMedia, which Ionic asks for when it starts.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// Dates must be read in local time; in UTC that mistake would pass unseen.
if (new Date(2026, 0, 1).getTimezoneOffset() === 0) {
  throw new Error('Run the unit tests in a zone far from UTC: npm run test:unit');
}
