import { registerRootComponent } from 'expo';

import { runAnimationsInJsOnWeb } from './src/core/theme/jsAnimations';
import { installKeyboardFocus } from './src/core/theme/keyboardFocus';
import VelimoApp from './src/main';

runAnimationsInJsOnWeb();
installKeyboardFocus();
registerRootComponent(VelimoApp);
