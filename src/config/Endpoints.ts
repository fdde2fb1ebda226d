import { resolveEndpoints } from './endpointSettings';

// Static access, so the bundler inlines the values of the build.
export const Endpoints = resolveEndpoints({
  panelBaseUrl: process.env.EXPO_PUBLIC_PANEL_BASE_URL,
  reportBaseUrl: process.env.EXPO_PUBLIC_REPORT_BASE_URL,
  siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL,
});
