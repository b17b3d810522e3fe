import { registerRootComponent } from 'expo';

import { loadFlagFont } from './src/platform/flagFont';
import { App } from './src/shell/App';

// Before the first render, so the leaderboards' flags never draw as letters first.
loadFlagFont();

// Registers App under "main", the name the native shells start.
registerRootComponent(App);
