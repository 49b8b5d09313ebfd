// @vitest-environment node
import type { AddressFormValues } from '../../model/address';
import { addAddress, deleteAddress, editAddress, getStates, userAddresses } from './address';
import { describeRequests } from './requestTest';

const post = { method: 'POST', query: 'b2b_id=42' } as const;

/**
 * The empty landmark is deliberate test input: it has to reach the body as "" and not be left out.
 */
const values: AddressFormValues = {
  pincode: '560001',
  city: 'Pune',
  landmark: '',
  address: '1 Main Rd',
  mobile: '9876543210',
  name: 'Asha',
  stateId: '12',
  type: 1,
};
/**
 * The body's order and key names differ from the form's: the name comes first and stateId becomes
 * "state_id".
 */
const fields =
  '"name":"Asha","mobile":"9876543210","address":"1 Main Rd","landmark":"","city":"Pune",' +
  '"state_id":"12","pincode":"560001","type":1';

describeRequests('address requests', [
  {
    name: 'the states',
    send: getStates,
    method: 'GET',
    path: 'get-states',
    query: 'b2b_id=42',
    json: '',
  },
  {
    name: 'the address list, with the session token',
    send: () => userAddresses('s/1'),
    ...post,
    path: 'profile/user-address',
    json: '{"token":"s/1"}',
  },
  {
    name: 'a new address',
    // The shared fragment follows the token directly, as a new address has no id to send.
    send: () => addAddress('s/1', values),
    ...post,
    path: 'profile/address/add',
    json: `{"token":"s/1",${fields}}`,
  },
  {
    name: 'an edited address, its id after the mobile',
    // The id stands between the mobile and the address, so the shared fragment cannot be used and
    // the body is written out. The id 9 stays a number.
    send: () => editAddress('s/1', values, 9),
    ...post,
    path: 'profile/address/edit',
    json:
      `{"token":"s/1","name":"Asha","mobile":"9876543210","address_id":9,"address":"1 Main Rd",` +
      '"landmark":"","city":"Pune","state_id":"12","pincode":"560001","type":1}',
  },
  {
    name: 'a deleted address, null for a record without an id',
    // An empty record still yields the "address_id" key, with null as its value, next to the null
    // token of a missing session.
    send: () => deleteAddress(null, {}),
    ...post,
    path: 'profile/address/delete',
    json: '{"token":null,"address_id":null}',
  },
]);
