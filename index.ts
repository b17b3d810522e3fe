import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

// Registers App under "main", the name the native shells start.
registerRootComponent(App);
