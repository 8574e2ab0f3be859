import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

/**
 * How a tab of the child details screen takes part in the collapsing header:
 * its list leaves `headerSpace` free at the top (the header lies over it) and
 * reports its scrolling, which collapses the header.
 */
export interface DetailsScroll {
  readonly headerSpace: number;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Opens the header again, for a view that starts at its top. */
  readonly reset: () => void;
}

const DetailsScrollContext = createContext<DetailsScroll | undefined>(undefined);

export function DetailsScrollProvider({ value, children }: { value: DetailsScroll; children: ReactNode }) {
  return <DetailsScrollContext.Provider value={value}>{children}</DetailsScrollContext.Provider>;
}

/** The tab's part in the header; a tab shown on its own gets no space and no header. */
export function useDetailsScroll(): DetailsScroll | undefined {
  return useContext(DetailsScrollContext);
}

/**
 * Keeps a view that does not scroll (indicator, empty and error views) below
 * the open header; the list that follows it starts at its top.
 */
export function BelowHeader({ children }: { children: ReactNode }) {
  const scroll = useDetailsScroll();
  useEffect(() => scroll?.reset(), [scroll]);
  return <View style={[styles.fill, { paddingTop: scroll?.headerSpace ?? 0 }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
