import { createAppStore } from '@/state/app_store';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { createMain } from '@/main';
import { PRODUCTION_LOGIN_ON_WEB } from '@/particle/production_loader.web';
import { setWalletGateway } from '@/particle/wallet_gateway';
import { overrideSettings, waitFor } from '@/test-utils';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('a web build made for the production wallet login says at start why it cannot run', async () => {
  const restore = overrideSettings({ walletLogin: 'particle' });
  setWalletGateway(null);
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  try {
    const Main = createMain(createAppStore());
    await act(async () => root.render(<Main />));
    await waitFor(() =>
      expect(container.querySelector('[role="alert"]')?.textContent).toBe(PRODUCTION_LOGIN_ON_WEB),
    );
    expect(container.textContent).not.toContain('Login Now');
  } finally {
    await act(async () => root.unmount());
    container.remove();
    restore();
    setWalletGateway(null);
  }
});
