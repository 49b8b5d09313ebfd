// Demo pictures outside /api/: the partner logo (/pictures/logo.png) and the
// category, banner and product images that the catalogue replies point at.
//
// EMPTY FOR NOW: routes of this area are still to be written. Register them
// below; the server already calls this module.

import type { RouteModule } from '../module.js';

export const register: RouteModule = () => {};
