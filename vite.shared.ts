/**
 * Build settings shared by the app and the bench pages, so that both are built alike.
 *
 * Ionic's per-component modules only define custom elements when asked to, but the package
 * declares no side-effect-free files, so without this every component ends up in the bundle.
 */
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export const treeshake = {
  moduleSideEffects: (id: string): boolean => !ionicComponentModule.test(id),
};
