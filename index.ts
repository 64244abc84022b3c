import { registerRootComponent } from 'expo';
import { createStore } from 'jotai/vanilla';

import { createMain } from '@/main';

registerRootComponent(createMain(createStore()));
