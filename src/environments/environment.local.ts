import { Settings } from './settings';

// Served by the local dashboard stand-in (server/), which answers on the app's own origin;
// the development server forwards the same paths to it.
const here = globalThis.location?.origin ?? 'http://127.0.0.1:8100';

export const environment: Settings = {
  apiUrl: `${here}/api/dashboard`,
  requestTimeoutMs: 20_000,
  defaultProjectIconUrl: `${here}/app/fnw-2-128px.png`,
  supportEmail: 'support@fenwarra.example',
  swissSiteUrl: 'https://www.fenwarra.example.ch',
  ukCampBaseUrl: 'https://www.fenwarra.example.co.uk',
  defaultCampBaseUrl: 'https://www.fenwarra.example',
  followLinkHost: 'www.fenwarra.example',
};
