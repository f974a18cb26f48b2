import { Flavor, setAppFlavor } from './app/flavor.ts';
import { main } from './main.tsx';

// The shipped entry.
setAppFlavor(Flavor.prod);
void main();
