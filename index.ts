import { registerRootComponent } from 'expo';

import { createMain } from '@/main';
import { createAppStore } from '@/state/app_store';

registerRootComponent(createMain(createAppStore()));
