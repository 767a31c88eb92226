import { Settings } from './settings';

// The local dashboard stand-in (server/): the app and the service share port 8100,
// sample pictures and project pages come from 8101.
export const environment: Settings = {
  apiUrl: 'http://127.0.0.1:8100/api/dashboard',
  defaultProjectIconUrl: 'http://127.0.0.1:8101/app/fnw-2-128px.png',
  supportEmail: 'support@fenwarra.example',
  swissSiteUrl: 'https://www.fenwarra.example.ch',
  ukCampBaseUrl: 'https://www.fenwarra.example.co.uk',
  defaultCampBaseUrl: 'https://www.fenwarra.example',
};
