import './account.css';

import { IonButton, IonContent, IonRadio, IonRadioGroup } from '@ionic/react';
import { call, mail, person } from 'ionicons/icons';
import { type ReactElement, useRef, useState } from 'react';

import {
  type Gender,
  genderOf,
  profileFieldsOf,
  profileUserOf,
  savedReplyOf,
} from '../../model/account';
import { useLoadOnce, useMountedRef } from '../../platform/lifecycle';
import { useNavigator } from '../../platform/navigation';
import { showBar } from '../../services/api';
import { Auth, type UserRecord } from '../../services/auth';
import { editProfile, profile as sendProfile } from '../../services/requests/account';
import { AppBar } from '../../widget/app_bar';
import { closeKeyboard, FormField } from '../../widget/form_field';
import { CircularProgress } from '../../widget/spinner';
import { startSession } from '../auth/replies';
import { required } from '../auth/validators';
import { showSaveFailure } from './replies';

/**
 * Sends "profile" and renews the session with the user it returns, whether or not the form
 * that asked is still open. Resolves with that user, or null when there is none to show.
 */
async function loadProfile(): Promise<UserRecord | null> {
  const sentWith = Auth.token;
  const res = await sendProfile(Auth.user?.token);
  if (!res.ok) {
    console.log('profile not loaded');
    return null;
  }
  const session = profileUserOf(res.data);
  if (!session) {
    console.log('profile reply without a user token');
    return null;
  }
  // A reply that arrives after the user has signed out (or signed in as somebody else) must
  // not sign the old user back in.
  if (!Auth.isLoggedIn || Auth.token !== sentWith) {
    console.log('profile reply after the session changed; ignored');
    return null;
  }
  await startSession(session.token, session.user);
  return session.user;
}

const checkName = required("Name can't be empty");

/** The profile form: the name and gender can be changed; e-mail and mobile are shown only. */
export function ProfileScreen(): ReactElement {
  const nav = useNavigator();
  // The user of the last "profile" reply: the form shows once it is set.
  const [profile, setProfile] = useState<UserRecord | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [gender, setGender] = useState<Gender>(1);
  const saving = useRef(false);
  const mounted = useMountedRef();

  useLoadOnce(() => {
    void loadProfile().then((user) => {
      if (!user || !mounted.current) return;
      const fields = profileFieldsOf(user);
      setName(fields.name);
      setEmail(fields.email);
      setMobile(fields.mobile);
      if (fields.gender !== null) setGender(fields.gender);
      setProfile(user);
    });
  });

  // The form validates from the start.
  const nameError = checkName(name);

  const _submit = async () => {
    if (saving.current || !profile || nameError) return;
    saving.current = true;
    closeKeyboard();
    const res = await editProfile(profile.token, name, gender);
    if (!res.ok) {
      saving.current = false;
      showSaveFailure(res);
      return;
    }
    const saved = savedReplyOf(res.data);
    // The session (and so the menu's header) is renewed by a new "profile"; the form closes
    // without waiting for it. It stays guarded: it is closing.
    void loadProfile();
    // A form already closed some other way leaves the page beneath alone.
    if (mounted.current) void nav.back(saved.user);
    if (saved.message) showBar(saved.message, 'success', 5);
  };

  return (
    <>
      <AppBar title="Profile Section" />
      <IonContent className="account-page" data-testid="profile-page">
        {profile === null ? (
          <div className="account-loading">
            <CircularProgress size={36} strokeWidth={4} color="#5E00FF" />
          </div>
        ) : (
          <div className="profile-form">
            <FormField
              label="Name"
              underline
              startIcon={person}
              placeholder="test"
              autocapitalize="words"
              value={name}
              onChange={setName}
              error={nameError}
              autocomplete="name"
              testId="profile-name"
            />
            <FormField
              label="E-mail"
              underline
              readOnly
              startIcon={mail}
              placeholder="name@example.com"
              inputMode="email"
              value={email}
              onChange={() => undefined}
              autocomplete="email"
              testId="profile-email"
            />
            <FormField
              label="Mobile"
              underline
              readOnly
              startIcon={call}
              placeholder="9999999999"
              value={mobile}
              onChange={() => undefined}
              autocomplete="tel"
              testId="profile-mobile"
            />
            <IonRadioGroup
              className="profile-gender"
              value={gender}
              onIonChange={(e) => {
                const chosen = genderOf(e.detail.value);
                if (chosen !== null) setGender(chosen);
              }}
            >
              <IonRadio value={1} labelPlacement="end" data-testid="profile-male">
                Male
              </IonRadio>
              <IonRadio value={2} labelPlacement="end" data-testid="profile-female">
                Female
              </IonRadio>
            </IonRadioGroup>
            <div className="account-button-bar">
              <IonButton className="account-submit" color="primary" onClick={() => void _submit()}>
                SUBMIT
              </IonButton>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
