/**
 * Which build this is. `npm run build` makes the release build (into dist/, what a device gets);
 * `npm start` and the browser tests use the sandbox build (`vite build --mode sandbox`, into
 * dist-sandbox/), the only one in which sandbox-only helpers may show. Vite replaces the mode at
 * build time, so code behind a false `isSandboxBuild` is left out of the release bundle.
 */
export const isSandboxBuild: boolean = import.meta.env.MODE === 'sandbox';
