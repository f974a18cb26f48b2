import { createContext } from 'react';

/** The shared name of the radio buttons in one container, so arrow keys move within the group. */
export const RadioGroupName = createContext<string | undefined>(undefined);
