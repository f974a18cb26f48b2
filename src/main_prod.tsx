import { Flavor, setAppFlavor } from './app/flavor.ts';
import { main } from './main.tsx';

// The shipped entry. Builds for the browser tests alone may start in the dev flavour (?flavor=dev) to
// reach its dev-only pages; the shipped build drops the check.
const devForTests =
  import.meta.env.VITE_KIT_GALLERY === '1' &&
  new URLSearchParams(window.location.search).get('flavor') === 'dev';
setAppFlavor(devForTests ? Flavor.dev : Flavor.prod);
void main();
