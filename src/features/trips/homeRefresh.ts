import { createContext } from 'react';

/** Counts the Home tab's refreshes (timer and pull); the cards ask for their ETA again at each one. */
export const HomeRefreshContext = createContext(0);
