/**
 * Settings whose values we provide: the legal pages, the store pages, the support address and the
 * ad units. Changing one here changes it everywhere the app uses it.
 */
const storeIdentifier = 'app.quorvane.payslip';

export const AppConfig = Object.freeze({
  termsOfServiceUrl: 'https://quorvane.app/terms-of-service',
  privacyPolicyUrl: 'https://quorvane.app/privacy-policy',
  /** The app's identifier in the store, from which its store pages are named. */
  storeIdentifier,
  /** The app's store page opened on its reviews, where a happy user is sent to write one. */
  storeReviewUrl: `https://play.google.com/store/apps/details?id=${storeIdentifier}&showAllReviews=true`,
  /** The store links of the share text. */
  androidStoreUrl: `https://play.google.com/store/apps/details?id=${storeIdentifier}`,
  iosStoreUrl: 'https://apps.apple.com/app/quorvane-payslip/id6740000000',
  /** Where a rating below four stars sends the user's comment. */
  supportEmail: 'support@quorvane.app',
  interstitialAdUnitId: 'quorvane-interstitial-1',
  bannerAdUnitId: 'quorvane-banner-1',
  /**
   * The OAuth client of the app's Google Cloud project, for Drive backups. A placeholder until
   * the release registers the real one; until then signing in to Drive fails.
   */
  googleClientId: 'REPLACE-WITH-RELEASE-CLIENT-ID.apps.googleusercontent.com',
  /** Backups live in the app's hidden folder; the app sees only files it made itself. */
  driveScopes: [
    'https://www.googleapis.com/auth/drive.appdata',
    'https://www.googleapis.com/auth/drive.file',
  ] as const,
  googleSignInScriptUrl: 'https://accounts.google.com/gsi/client',
  /** The root of Drive's REST API; its paths ("/drive/v3/…", "/upload/drive/v3/…") follow it. */
  driveApiRoot: 'https://www.googleapis.com',
});
