import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { beginRestaurantRead } from './src/discovery/firstRestaurantRead';
import { Entry } from './src/shell/Entry';
import { startUp } from './src/shell/startUp';

// The platform binding exists once this bundle runs; start-up begins at once and the root
// component mounts the app when it has finished. Home's restaurant read goes out with it.
const ready = startUp();
beginRestaurantRead();

registerRootComponent(() => createElement(Entry, { ready }));
