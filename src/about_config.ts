/**
 * Compiled-in configuration of the About screen and its links. Every value except the title is
 * a placeholder of the right form (reserved example.com host, marked names, an all-zero store
 * id): a real edition supplies its own here.
 */

export { appTitle } from '@/app_title';

/** The title in Latin letters with each space written as "%20", used verbatim in mailto links. */
export const encodedAppTitle = 'Toravelin';

export const developerName = 'Placeholder Developer';

export const acknowledgedNames = [
  'Placeholder Name One',
  'Placeholder Name Two',
  'Placeholder Name Three',
  'Placeholder Name Four',
] as const;

export const webSiteLabel = 'www.example.com';
export const webSiteUrl = 'https://www.example.com/';

export const supportEmail = 'support@example.com';

/** Ends in the application's numeric App Store id. */
export const appStoreUrl = 'https://apps.apple.com/app/id0000000000';
/** The Play Store details page; its "id" carries the package id of app.json. */
export const playStoreUrl = 'https://play.google.com/store/apps/details?id=com.toravelin.app';

export const privacyPolicyUrl = 'https://www.example.com/privacy_policy.html?app=toravelin';
