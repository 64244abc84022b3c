import { registerRootComponent } from 'expo';
import { createStore } from 'jotai';

import { createMain } from '@/main';

registerRootComponent(createMain(createStore()));
