import { createStore } from 'jotai';

import { createMain } from '@/main';
import { PRODUCTION_LOGIN_ON_WEB } from '@/particle/production_loader.web';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { overrideSettings, render, screen } from '@/test-utils';

// The web build resolves the loader to its web variant.
jest.mock('@/particle/production_loader', () =>
  jest.requireActual('@/particle/production_loader.web'),
);

it('a web build made for the production wallet login says at start why it cannot run', async () => {
  const restore = overrideSettings({ walletLogin: 'particle' });
  setWalletGateway(null);
  try {
    const Main = createMain(createStore());
    render(<Main />);
    expect(await screen.findByRole('alert')).toHaveTextContent(PRODUCTION_LOGIN_ON_WEB);
    expect(screen.queryByText('Login Now')).toBeNull();
  } finally {
    restore();
    setWalletGateway(null);
  }
});
