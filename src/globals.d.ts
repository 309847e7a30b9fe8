/**
 * Types two global constants for the compiler; it creates no values.
 */
declare const __APP_VERSION__: string;
declare const __E2E__: boolean;
