import { Settings } from './settings';

export const environment: Settings = {
  apiUrl: 'https://dashboard.fenwarra.example/api/dashboard',
  requestTimeoutMs: 20_000,
  defaultProjectIconUrl: 'https://cdn.fenwarra.example/app/fnw-2-128px.png',
  supportEmail: 'support@fenwarra.example',
  swissSiteUrl: 'https://www.fenwarra.example.ch',
  ukCampBaseUrl: 'https://www.fenwarra.example.co.uk',
  defaultCampBaseUrl: 'https://www.fenwarra.example',
  followLinkHost: 'www.fenwarra.example',
};
