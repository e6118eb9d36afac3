import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Entry } from './src/shell/Entry';
import { startUp } from './src/shell/startUp';

// The platform binding exists once this bundle runs; start-up begins at once and the root
// component mounts the app when it has finished.
const ready = startUp();

registerRootComponent(() => createElement(Entry, { ready }));
