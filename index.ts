import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { App } from './src/shell/App';

// Registers App under "main", the name the native shells start. The web build renders it at once,
// inside this call: as a transition React renders it in slices, and the page answers input while
// the first screen is built.
startTransition(() => registerRootComponent(App));
