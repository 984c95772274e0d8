import { createContext, useContext } from 'react';
import type { TextDirection } from './Alignment';

/** The ambient text direction; left to right outside any scope. */
export const Directionality = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(Directionality);
}
