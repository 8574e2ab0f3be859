import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

// A cubit of any state type (a cubit is invariant in its state).
type AnyCubit = Cubit<any>;
type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** Creates its cubit at the first lookup only, and closes it if it made one. */
class LazyCubit<C extends AnyCubit> {
  private instance?: C;

  constructor(private readonly create: () => C) {}

  get(): C {
    this.instance ??= this.create();
    return this.instance;
  }

  close(): void {
    void this.instance?.close();
  }
}

type Registry = ReadonlyMap<unknown, LazyCubit<AnyCubit>>;
const CubitContext = createContext<Registry>(new Map());

interface CubitProviderProps<C extends AnyCubit> {
  readonly type: CubitType<C>;
  readonly create: () => C;
  readonly children: ReactNode;
}

/** Offers one cubit of `type` to the tree below, created on first lookup. */
export function CubitProvider<C extends AnyCubit>({ type, create, children }: CubitProviderProps<C>) {
  const parent = useContext(CubitContext);
  const [lazy] = useState(() => new LazyCubit(create));
  const [registry] = useState<Registry>(() => new Map(parent).set(type, lazy as LazyCubit<AnyCubit>));
  useEffect(() => () => lazy.close(), [lazy]);
  return <CubitContext.Provider value={registry}>{children}</CubitContext.Provider>;
}

/** A function that yields the provided cubit of `type`, creating it if need be. */
export function useCubitLookup<C extends AnyCubit>(type: CubitType<C>): () => C {
  const registry = useContext(CubitContext);
  const lazy = registry.get(type);
  if (!lazy) throw new Error(`No provider of ${type.name} above this view`);
  return () => lazy.get() as C;
}

/** The provided cubit of `type` (created at this first lookup). */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  return useCubitLookup(type)();
}

/** The current state of `cubit`; the view redraws on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/** The provided cubit of `type`, or none when no view above offers one. */
export function useProvidedCubit<C extends AnyCubit>(type: CubitType<C>): C | undefined {
  const lazy = useContext(CubitContext).get(type);
  return lazy?.get() as C | undefined;
}
