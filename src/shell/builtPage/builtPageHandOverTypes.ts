// How the app takes over the page the build drew (see builtPage.ts).

/**
 * Called in the root's first commit: shows the app wherever the page hid the
 * drawn lobby, and plays again, on the app's own lobby, the taps made on the
 * drawn one.
 */
export type UseBuiltPageHandOver = () => void;
