import { createContext } from 'react';

/** Whether a list is the one on screen; a list kept mounted out of sight draws no rows. */
export const ListShownContext = createContext(true);
