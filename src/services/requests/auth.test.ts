// @vitest-environment node
import {
  confirmPassword,
  forgetPassword,
  login,
  register,
  registrationCodeCheck,
  resetCodeCheck,
  verifyOtp,
} from './auth';
import { describeRequests } from './requestTest';

const post = { method: 'POST', query: 'b2b_id=42' } as const;

describeRequests('sign-in, sign-up and reset requests', [
  {
    name: 'login, the texts as typed',
    // The leading space is kept, the quotes are escaped by the JSON encoding and the "é" goes out
    // unescaped.
    send: () => login(' a@x.test', 'p "w" é'),
    ...post,
    path: 'login',
    json: '{"email_mobile":" a@x.test","password":"p \\"w\\" é"}',
  },
  {
    name: 'register, four fields in order',
    // The fields are passed in reverse to show that register sets the order itself and does not
    // copy its argument's.
    send: () => register({ password: 'pw', mobile: '9876543210', email: 'a@x.test', name: 'Asha' }),
    ...post,
    path: 'register',
    json: '{"name":"Asha","email":"a@x.test","mobile":"9876543210","password":"pw"}',
  },
  {
    name: 'verify-otp, the pending keys in their order with null for a missing one, then otp',
    // The input is reversed, lacks a password and has a surplus key. verifyOtp walks its own key
    // list, so the order is restored, the password becomes null and "extra" is dropped. The 7 is
    // the pending registration's own partner id, apart from the 42 in the query.
    send: () =>
      verifyOtp({
        b2b_id: 7,
        user_key: 'k',
        origin: 'app',
        token: 't',
        mobile: '98',
        email: 'e',
        name: 'n',
        extra: 1,
      }),
    ...post,
    path: 'verify-otp',
    json:
      '{"user_temp_details":{"name":"n","email":"e","mobile":"98","password":null,"token":"t",' +
      '"origin":"app","user_key":"k","b2b_id":7},"otp":true}',
  },
  {
    name: 'system-verify-otp from sign-up, without the partner id',
    // The missing key is sent as null, and the partner id appears in the query alone.
    send: () => registrationCodeCheck(undefined, '1234'),
    ...post,
    path: 'system-verify-otp',
    json: '{"system_key":null,"system_value":"1234"}',
  },
  {
    name: 'system-verify-otp from the reset, with the partner id',
    // The key keeps its type, the number 55, while the code stays a string, which would preserve
    // leading zeros.
    send: () => resetCodeCheck(55, '1234'),
    ...post,
    path: 'system-verify-otp',
    json: '{"system_key":55,"system_value":"1234","b2b_id":"42"}',
  },
  {
    name: 'forget-password',
    send: () => forgetPassword('9876543210'),
    ...post,
    path: 'forget-password',
    json: '{"email_mobile":"9876543210","b2b_id":"42"}',
  },
  {
    name: 'confirmPassword, null for a missing mobile',
    // The mobile number travels under "email_mobile", the same key login and forgetPassword use.
    send: () => confirmPassword(undefined, 'new pw'),
    ...post,
    path: 'confirmPassword',
    json: '{"email_mobile":null,"b2b_id":"42","password":"new pw"}',
  },
]);
