/**
 * WOFF2 font files, bundled as assets for the web build only (metro.config.js). There the
 * import is the file's address in the export.
 */
declare module '*.woff2' {
  const address: string;
  export default address;
}
