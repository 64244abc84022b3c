// The cache follows the phone: refreshes that repeat pause while the app is in the background,
// and the cache knows whether the phone has a network.
import { focusManager, onlineManager } from '@tanstack/query-core';
import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

export function followAppState(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    const subscription = addNetworkStateListener((state) => setOnline(state.isConnected !== false));
    return () => subscription.remove();
  });
}
