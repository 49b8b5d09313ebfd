// Recharge and bill payments. The lists the forms load: "recharge/circle",
// "recharge/rechargeOperators", "recharge/circleOperator", "recharge/circleOperatorDetail"
// and "recharge/rechargePlans". Data: ../data/recharge.ts.
// Switches: "manyPlans" (500 plans over 10 categories), "tenBillFields" (every board asks
// for ten fields of both types). Test overrides cover failures and odd replies.

import type { FastifyInstance } from 'fastify';

import {
  demoBillFields,
  demoBoards,
  demoCircles,
  demoOperators,
  demoPlans,
  manyPlans,
  tenBillFields,
} from '../data/recharge.js';
import type { RouteModule } from '../module.js';
import { objectBody } from '../module.js';
import { isOn, type SandboxState } from '../state.js';

export const register: RouteModule = (app, state) => {
  registerLists(app, state);
};

/** Every value of a query key, in order (a key may stand twice, as "b2b_id" does for the boards). */
function queryValues(query: unknown, key: string): string[] {
  const v = objectBody(query)[key];
  if (v === undefined) return [];
  return (Array.isArray(v) ? v : [v]).map(String);
}

const firstOf = (query: unknown, key: string): string | undefined => queryValues(query, key)[0];

/** The lists of the recharge and bill forms. */
function registerLists(app: FastifyInstance, state: SandboxState): void {
  app.get('/api/recharge/circle', async () => demoCircles);

  app.get('/api/recharge/rechargeOperators', async (request, reply) => {
    const serviceId = firstOf(request.query, 'service_id');
    if (serviceId === undefined || !/^\d+$/.test(serviceId)) {
      return reply.code(422).send({
        message: 'The service id is required',
        errors: { service_id: ['The service id is required'] },
      });
    }
    return { status: true, operators: demoOperators[Number(serviceId)] ?? [] };
  });

  app.get('/api/recharge/circleOperator', async (request, reply) => {
    // The app repeats the partner id in this query; both must name the partner.
    const partner = state.data.partner.b2b_id;
    const ids = queryValues(request.query, 'b2b_id');
    if (ids.length === 0 || ids.some((id) => id !== partner)) {
      return reply.code(422).send({ message: 'Unknown partner' });
    }
    const circleId = firstOf(request.query, 'circle_id');
    return demoBoards[Number(circleId)] ?? [];
  });

  app.get('/api/recharge/circleOperatorDetail', async (request) => {
    const operatorId = firstOf(request.query, 'operator_id');
    if (operatorId === undefined) return [];
    const known = demoBillFields[Number(operatorId)];
    if (!known) return [];
    return isOn(state, 'tenBillFields') ? tenBillFields() : known;
  });

  app.get('/api/recharge/rechargePlans', async (request) => {
    const code = firstOf(request.query, 'code');
    const circle = firstOf(request.query, 'circle');
    const mobileOperators = [...(demoOperators[2] ?? []), ...(demoOperators[3] ?? [])];
    const knownOperator = mobileOperators.some((o) => String(o.id) === code);
    const knownCircle = demoCircles.some((c) => c.code === circle);
    if (!knownOperator || !knownCircle) return [];
    return isOn(state, 'manyPlans') ? manyPlans() : demoPlans();
  });
}
