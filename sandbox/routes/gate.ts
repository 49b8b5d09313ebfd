// Start-up gate: the version and maintenance check the app sends first.
//
// Switches:
//   maintenance    -> {"maintenance": true, ...}
//   update         -> {"appVersion": true, ...}
//   maintenance503 -> HTTP 503 {"message": "Service under maintenance"}

import type { RouteModule } from '../module.js';
import { isOn } from '../state.js';

export const register: RouteModule = (app, state) => {
  app.post('/api/app-maintenance', async (_request, reply) => {
    if (isOn(state, 'maintenance503')) {
      return reply.code(503).send({ message: 'Service under maintenance' });
    }
    return { maintenance: isOn(state, 'maintenance'), appVersion: isOn(state, 'update') };
  });
};
