/**
 * Settings whose values we provide: the legal pages, the store page and the support address.
 * Changing one here changes it everywhere the app links to it.
 */
export const AppConfig = Object.freeze({
  termsOfServiceUrl: 'https://quorvane.app/terms-of-service',
  privacyPolicyUrl: 'https://quorvane.app/privacy-policy',
});
