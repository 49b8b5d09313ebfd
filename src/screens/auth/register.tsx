import './auth.css';

import { IonButton } from '@ionic/react';
import { type ReactElement, useRef, useState } from 'react';

import { navigator, useNavigator, usePage } from '../../platform/navigation';
import { type FieldErrors, fieldErrorsOf } from '../../services/api';
import { isUserRecord } from '../../services/auth';
import { register, registrationCodeCheck, verifyOtp } from '../../services/requests/auth';
import { closeKeyboard, firstServerMessage, focusField, FormField } from '../../widget/form_field';
import { AuthPage, LoginLine } from './authPage';
import { isReplyMap, type ReplyMap, showReplyText, startSession } from './replies';
import { blanks, mobileCheck, mobileSeparators, required } from './validators';

/** The pending registration the service hands back; it goes back unchanged to "verify-otp". */
export type UserTempDetails = ReplyMap;

/** The pending registration of a "register" reply ("user_temp_details"); empty when it has none. */
function userTempDetailsOf(reply: unknown): UserTempDetails {
  const temp = isReplyMap(reply) ? reply.user_temp_details : undefined;
  return isReplyMap(temp) ? temp : {};
}

type Field = 'name' | 'email' | 'mobile' | 'password';

/** The service's name for each field in "errors". */
const serverName: Record<Field, string> = {
  name: 'name',
  email: 'email',
  mobile: 'phone',
  password: 'password',
};

const localChecks: Record<Field, (text: string) => string | undefined> = {
  name: required('Name is required'),
  email: required('Email is required'),
  mobile: mobileCheck,
  password: required('Password is required'),
};

const fields: readonly Field[] = ['name', 'email', 'mobile', 'password'];

export function Register(): ReactElement {
  const page = usePage();
  const nav = useNavigator();
  const [values, setValues] = useState<Record<Field, string>>({
    name: '',
    email: '',
    mobile: '',
    password: '',
  });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [autoValidate, setAutoValidate] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldErrors>({});
  const [code, setCode] = useState('');
  const [registerResponse, setRegisterResponse] = useState<UserTempDetails | null>(null);
  // A new number opens a fresh sheet in place of the one showing; 0 means none.
  const [sheet, setSheet] = useState(0);
  const refs = {
    email: useRef<HTMLIonInputElement>(null),
    mobile: useRef<HTMLIonInputElement>(null),
    password: useRef<HTMLIonInputElement>(null),
  };

  const local = Object.fromEntries(fields.map((f) => [f, localChecks[f](values[f])])) as Record<
    Field,
    string | undefined
  >;
  const shown = (f: Field): string | undefined =>
    autoValidate ? (local[f] ?? firstServerMessage(serverErrors, serverName[f])) : undefined;

  // Any change in the form makes the last refusal's messages stale.
  const change = (f: Field) => (text: string) => {
    setValues((v) => ({ ...v, [f]: text }));
    setServerErrors({});
  };

  const _register = async () => {
    setAutoValidate(true);
    if (fields.some((f) => local[f] !== undefined)) return;
    closeKeyboard();
    const res = await register(values);
    if (res.ok) {
      setRegisterResponse(userTempDetailsOf(res.data));
      setSheet((n) => n + 1);
      return;
    }
    if (res.status === undefined) return;
    if (res.status === 422) setServerErrors(fieldErrorsOf(res.data));
    showReplyText(res.data, 'error', 'failure', 5);
  };

  const _completeRegistration = async (temp: UserTempDetails) => {
    const res = await verifyOtp(temp);
    if (!res.ok) return;
    const user = isReplyMap(res.data) ? res.data.user : undefined;
    if (!isUserRecord(user) || typeof user.token !== 'string' || user.token === '') {
      console.log('verify-otp reply without a user token; not signed in');
      return;
    }
    if (!(await startSession(user.token, user))) return;
    await navigator.clearAndOpen('/home');
  };

  const _checkCode = async () => {
    setAutoValidate(true);
    if (code === '') return;
    closeKeyboard();
    const temp = registerResponse ?? {};
    const res = await registrationCodeCheck(temp.user_key, code);
    if (!res.ok) {
      if (res.status !== undefined) showReplyText(res.data, 'message', 'failure', 3);
      return;
    }
    const status = isReplyMap(res.data) ? res.data.status : undefined;
    if (status === true) {
      // Sent at once; the green bar shows while it runs, and its own outcome moves on from there.
      void _completeRegistration(temp);
      showReplyText(res.data, 'message', 'success', 3);
    } else if (status === false) {
      showReplyText(res.data, 'error', 'failure', 3);
    }
  };

  const _login = () => {
    if (page.argument != null) void nav.pushNamed('/login');
    else void nav.back();
  };

  return (
    <AuthPage
      title="Register"
      subtitle=" for more features"
      testId="register-page"
      sheet={{
        opening: sheet,
        code,
        onCodeChange: setCode,
        autoValidate,
        onSave: () => void _checkCode(),
        onClose: () => setSheet(0),
      }}
    >
      <FormField
        label="Name"
        value={values.name}
        onChange={change('name')}
        filter={blanks}
        error={shown('name')}
        next={() => focusField(refs.email.current)}
        autocomplete="name"
        testId="register-name"
      />
      <FormField
        ref={refs.email}
        label="Email ID"
        value={values.email}
        onChange={change('email')}
        filter={blanks}
        inputMode="email"
        error={shown('email')}
        next={() => focusField(refs.mobile.current)}
        autocomplete="email"
        testId="register-email"
      />
      <FormField
        ref={refs.mobile}
        label="Mobile"
        value={values.mobile}
        onChange={change('mobile')}
        filter={mobileSeparators}
        maxLength={10}
        inputMode="numeric"
        error={shown('mobile')}
        next={() => focusField(refs.password.current)}
        autocomplete="tel"
        testId="register-mobile"
      />
      <FormField
        ref={refs.password}
        label="Enter password"
        value={values.password}
        onChange={change('password')}
        filter={blanks}
        error={shown('password')}
        password={{
          hidden: passwordHidden,
          onToggleHidden: () => setPasswordHidden((h) => !h),
        }}
        next={closeKeyboard}
        autocomplete="new-password"
        testId="register-password"
      />
      <IonButton
        expand="block"
        shape="round"
        color="secondary"
        className="auth-submit"
        onClick={() => void _register()}
      >
        Register
      </IonButton>
      <LoginLine onClick={_login} />
    </AuthPage>
  );
}
