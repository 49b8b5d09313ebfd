import type { RouteModule } from '../module.js';

// Filled in as the app's screens for this area are built.
export const register: RouteModule = () => {};
