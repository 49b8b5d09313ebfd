import './account.css';

import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { basket, call, lockOpen, pencil, person, power } from 'ionicons/icons';
import { type ReactElement, useRef } from 'react';

import { textOf } from '../../model/text';
import { navigator, useNavigator } from '../../platform/navigation';
import { Auth } from '../../services/auth';
import { BackButton } from '../../widget/app_bar';
import { IconButton } from '../../widget/icon_button';
import { CircularProgress } from '../../widget/spinner';
import { useStreamUser } from './streamUser';

interface MenuEntry {
  icon: string;
  title: string;
  subtitle: string;
  testId: string;
  onTap: () => void;
}

/**
 * Signs out and leaves for the home page with the stack cleared, so that back cannot return to
 * any account screen. Only the session goes: the stored cart, pincode and counter stay. The
 * clearing is forced: an open still on its way (a "Change Password" tapped a moment before)
 * must not keep account pages over a session that is gone.
 */
async function signOut(): Promise<void> {
  try {
    await Auth.logout();
  } catch (e) {
    // The session could not be cleared from storage: the menu stays, as the user left it.
    console.log('sign-out failed: ' + (e instanceof Error ? e.name : 'unknown error'));
    return;
  }
  try {
    await navigator.clearAndOpen('/home', { force: true });
  } catch (e) {
    console.log('home page not opened: ' + (e instanceof Error ? e.message : 'unknown error'));
  }
}

/** The signed-in user's hub: who is signed in, the profile, the histories, the password, sign-out. */
export function AccountScreen(): ReactElement {
  const user = useStreamUser();
  const nav = useNavigator();
  const editing = useRef(false);
  const leaving = useRef(false);

  const _editProfile = async () => {
    if (editing.current) return;
    editing.current = true;
    try {
      // The form hands back the saved user; the header follows the session's stream instead.
      await nav.pushNamed('/profile');
    } catch (e) {
      console.log('profile form not opened: ' + (e instanceof Error ? e.message : 'unknown error'));
    } finally {
      editing.current = false;
    }
  };

  const _logout = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await signOut();
    leaving.current = false;
  };

  const entries: MenuEntry[] = [
    {
      icon: call,
      title: 'My Recharge Orders',
      subtitle: 'Mange Your Recharge and Bill Payment History',
      testId: 'account-recharge-orders',
      onTap: () => void nav.pushNamed('/recharge-order'),
    },
    {
      icon: basket,
      title: 'My Shopping Orders',
      subtitle: 'Mange Your Shopping History',
      testId: 'account-shopping-orders',
      onTap: () => void nav.pushNamed('/shopping-order'),
    },
    {
      icon: lockOpen,
      title: 'Change Password',
      subtitle: 'Manage & upgrade password',
      testId: 'account-change-password',
      onTap: () => void nav.pushNamed('/change-password'),
    },
    {
      icon: power,
      title: 'Logout',
      subtitle: 'logout from this app',
      testId: 'account-logout',
      onTap: () => void _logout(),
    },
  ];

  return (
    <>
      <IonHeader className="ion-no-border account-header">
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle>My Account Section</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="account-page" data-testid="account-page">
        <div className="account-band" />
        <div className="account-column">
          <div className="account-avatar">
            <IonIcon icon={person} aria-hidden="true" />
          </div>
          <div className="account-user" data-testid="account-user" aria-live="polite">
            {user ? (
              <>
                <div className="account-user-name">{textOf(user.name)}</div>
                <div className="account-user-email">{textOf(user.email)}</div>
              </>
            ) : (
              <CircularProgress size={36} strokeWidth={4} color="#ffffff" />
            )}
          </div>
          <div className="account-card">
            <div className="account-card-heading">User information</div>
            {entries.map((e) => (
              <div key={e.testId}>
                <div className="account-divider" />
                <button
                  type="button"
                  className="account-entry"
                  data-testid={e.testId}
                  onClick={e.onTap}
                >
                  <IonIcon icon={e.icon} className="account-entry-icon" aria-hidden="true" />
                  <span className="account-entry-text">
                    <span className="account-entry-title">{e.title}</span>
                    <span className="account-entry-subtitle">{e.subtitle}</span>
                  </span>
                </button>
              </div>
            ))}
          </div>
        </div>
        {/* Drawn after the column, so that the column never covers it. */}
        <IconButton
          fill="clear"
          className="account-edit"
          label="Edit profile"
          testId="account-edit"
          onClick={() => void _editProfile()}
          icon={pencil}
        />
      </IonContent>
    </>
  );
}
