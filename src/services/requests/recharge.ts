/**
 * The lists of the recharge and bill forms. Each function gives the request's path (the forms
 * name it in their console lines) and sends it; `withoutLoader` keeps the busy overlay away, so
 * that the form stays usable while the list loads.
 */
import { ServiceId } from '../../model/recharge';
import { Api, type ApiResult, withQuery } from '../api';

/** One list request of the recharge forms. */
export interface ListRequest {
  /** The path as sent, with its query. */
  readonly path: string;
  send(options?: { withoutLoader?: boolean }): Promise<ApiResult<unknown>>;
}

const listRequest = (path: string): ListRequest => ({
  path,
  send: ({ withoutLoader = false } = {}) =>
    Api.get<unknown>(path, withoutLoader ? Api.httpWithoutLoader : undefined),
});

/** "recharge/circle": the circles (regions). */
export const circles = (): ListRequest => listRequest('recharge/circle');

/** "recharge/rechargeOperators": the operators of a service id. */
export const operators = (serviceId: number): ListRequest =>
  listRequest(withQuery('recharge/rechargeOperators', { service_id: serviceId }));

/**
 * "recharge/rechargeOperators" as the bus search sends it: the partner id stands in its query
 * besides the one every request carries, then the prepaid service id.
 */
export const busOperators = (b2bId: string | undefined): ListRequest =>
  listRequest(
    withQuery('recharge/rechargeOperators', { b2b_id: b2bId, service_id: ServiceId.prepaid }),
  );

/**
 * "recharge/circleOperator": the electricity boards of a circle. The partner id stands in the
 * query besides the one every request carries.
 */
export const circleBoards = (b2bId: string | undefined, circleId: string): ListRequest =>
  listRequest(withQuery('recharge/circleOperator', { b2b_id: b2bId, circle_id: circleId }));

/** "recharge/circleOperatorDetail": the bill fields of an electricity board; this query begins "?&". */
export const electricityBoardFields = (boardId: string): ListRequest =>
  listRequest(withQuery('recharge/circleOperatorDetail?', { operator_id: boardId }));

/** "recharge/circleOperatorDetail": the bill fields of a water board. */
export const waterBoardFields = (boardId: string): ListRequest =>
  listRequest(withQuery('recharge/circleOperatorDetail', { operator_id: boardId }));

/** "recharge/rechargePlans": the plans of an operator in a circle, the operator's code first. */
export const rechargePlans = (operatorCode: string, circleCode: string): ListRequest =>
  listRequest(withQuery('recharge/rechargePlans', { code: operatorCode, circle: circleCode }));
