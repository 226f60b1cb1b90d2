import { registerRootComponent } from 'expo';

import { runAnimationsInJsOnWeb } from './src/core/theme/jsAnimations';
import VelimoApp from './src/main';

runAnimationsInJsOnWeb();
registerRootComponent(VelimoApp);
