import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setConfig } from '../platform/config';
import { exitApp, openExternal } from '../platform/device';
import { TestPage } from '../platform/navigation';
import { installFakeNavigator } from '../test/fakeNavigator';
import { AppMaintenance } from './AppMaintenance';
import { AppUpdateScreen } from './AppUpdateScreen';

vi.mock('../platform/device', async (original) => ({
  ...(await original<typeof import('../platform/device')>()),
  exitApp: vi.fn(async () => {}),
  openExternal: vi.fn(),
}));

afterEach(() => {
  vi.clearAllMocks();
});

const show = (screenEl: ReactElement) => {
  const nav = installFakeNavigator();
  render(<TestPage>{screenEl}</TestPage>);
  return nav;
};

describe.each([
  {
    name: 'maintenance',
    Screen: AppMaintenance,
    title: 'App Maintainance',
    text: 'We are working very hard to add new features and improve the usability of our app.',
    picture: 'assets/images/fe_1.png',
  },
  {
    name: 'update',
    Screen: AppUpdateScreen,
    title: 'App Update Available',
    text: 'please update app to enjoy full featured app with more benifits for you. ',
    picture: 'assets/images/rocket.png',
  },
])('$name screen', ({ Screen, title, text, picture }) => {
  it('shows its title, text and picture; "EXIT APP" closes the app', () => {
    const nav = show(<Screen />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTestId('gate-text').textContent).toBe(text);
    expect(document.querySelector('img')).toHaveAttribute('src', picture);
    fireEvent.click(screen.getByText('EXIT APP'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([]);
  });
});

describe('update screen', () => {
  it('"UPATE APP" opens the store link with the system and stays', () => {
    setConfig({
      API_BASE_URL: 'http://x/',
      b2b_id: '1',
      playStore: 'https://play.example/store?id=brimvale',
    });
    const nav = show(<AppUpdateScreen />);
    fireEvent.click(screen.getByText('UPATE APP'));
    expect(openExternal).toHaveBeenCalledWith('https://play.example/store?id=brimvale');
    expect(exitApp).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });
});
