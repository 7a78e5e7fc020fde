// Hands the store registry to every screen through one context.
import React, { createContext, useContext } from 'react';

import { StoreRegistry, Stores } from './Stores';

const StoresContext = createContext<StoreRegistry>(Stores);

export function StoresProvider({
  stores = Stores,
  children,
}: {
  stores?: StoreRegistry;
  children: React.ReactNode;
}) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The registry; a screen takes the stores it needs by name. */
export function useStores(): StoreRegistry {
  return useContext(StoresContext);
}
