/** The address book and the list of states. */
import {
  addAddressBody,
  type AddressFormValues,
  type AddressRecord,
  deleteAddressBody,
  editAddressBody,
} from '../../model/address';
import { Api, type ApiResult } from '../api';
import type { SessionToken } from './tokens';

/** "get-states": the states the address form offers. */
export function getStates(): Promise<ApiResult> {
  return Api.get('get-states');
}

/**
 * "profile/user-address": the signed-in user's addresses. Sends the session's own token.
 */
export function userAddresses(sessionToken: SessionToken): Promise<ApiResult<unknown>> {
  return Api.post<unknown>('profile/user-address', { token: sessionToken });
}

/** "profile/address/add": the form's values, with the session's own token first. */
export function addAddress(
  sessionToken: SessionToken,
  values: AddressFormValues,
): Promise<ApiResult> {
  return Api.post('profile/address/add', addAddressBody(sessionToken, values));
}

/** "profile/address/edit": the form's values and the record's id, with the session's own token first. */
export function editAddress(
  sessionToken: SessionToken,
  values: AddressFormValues,
  addressId: unknown,
): Promise<ApiResult> {
  return Api.post('profile/address/edit', editAddressBody(sessionToken, values, addressId));
}

/** "profile/address/delete": the record's id, with the session's own token first. */
export function deleteAddress(
  sessionToken: SessionToken,
  record: AddressRecord,
): Promise<ApiResult> {
  return Api.post('profile/address/delete', deleteAddressBody(sessionToken, record));
}
