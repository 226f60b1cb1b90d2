import { registerRootComponent } from 'expo';

import VelimoApp from './src/main';

registerRootComponent(VelimoApp);
