import type { AddressRecord } from '../model/address';

/** The demo user's two delivery addresses as the service sends them, for screen tests. */
export const homeAddress = (): AddressRecord => ({
  id: 101,
  name: 'Asha Demo',
  mobile: '9876543210',
  address: '12 Park Street',
  landmark: 'Near City Mall',
  city: 'New Delhi',
  pincode: '110001',
  type: 1,
  state: { id: 1, name: 'Delhi' },
});

export const officeAddress = (): AddressRecord => ({
  id: 102,
  name: 'Asha Office',
  mobile: '9123456780',
  address: 'Tech Park',
  landmark: 'Metro',
  city: 'Bengaluru',
  pincode: 560001,
  type: 2,
  state: { id: 2, name: 'Karnataka' },
});
