// Shopping catalogue: "trending-products", "shopping/category", "shopping/products",
// "shopping/product/filter", "shopping/search-suggestion", "shopping/search-result",
// "shopping/product/detail", "shopping/check-pincode".
//
// EMPTY FOR NOW: routes of this area are still to be written. Register them
// below; the server already calls this module.

import type { RouteModule } from '../module.js';

export const register: RouteModule = () => {};
