declare const __APP_VERSION__: string;
declare const __E2E__: boolean;
/** The file names of the slices of the Chinese, Japanese, Korean and emoji faces this build has. */
declare const __SLICE_NAMES__: readonly string[];
