import { Flavor, setAppFlavor } from './app/flavor.ts';
import { main } from './main.tsx';

// The local entry, run by npm start.
setAppFlavor(Flavor.dev);
void main();
