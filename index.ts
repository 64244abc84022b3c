import { registerRootComponent } from 'expo';

import { createMain } from '@/main';
import { createAppStore } from '@/state/query_client';

registerRootComponent(createMain(createAppStore()));
