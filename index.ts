import { registerRootComponent } from 'expo';

import { createMain } from '@/main';

registerRootComponent(createMain());
