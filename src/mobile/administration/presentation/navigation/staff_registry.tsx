import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { staffSl } from '@/mobile/administration/staff_injection_container';
import type { ServiceLocator, Token } from '@/platform/registry/service_locator';
import type { Cubit } from '@/platform/state/cubit';

const RegistryContext = createContext<ServiceLocator>(staffSl);

/** Offers the registry that the staff screens take their state holders from (tests pass their own). */
export function StaffRegistryProvider({
  registry,
  children,
}: {
  readonly registry: ServiceLocator;
  readonly children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** A state holder of `type` for this screen: built from the registry once, closed when it goes. */
// A cubit of any state type (a cubit is invariant in its state).
export function useScreenCubit<C extends Cubit<any>>(type: Token<C>): C {
  const registry = useContext(RegistryContext);
  const [cubit] = useState(() => registry.get(type));
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}

export function useStaffRegistry(): ServiceLocator {
  return useContext(RegistryContext);
}
