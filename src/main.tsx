import { setAppServicesLoader } from './app/appServices.ts';

export { main } from './app/startup.tsx';

// The view-model registrations import every feature, so the entry names them; the splash loads them as a
// chunk of their own.
setAppServicesLoader(() => import('./providers.ts'));
