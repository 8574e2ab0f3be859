import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab's page that stays alive while another tab is shown: on the web it is
 * then inert, so neither the keyboard nor assistive tools reach into it.
 */
export function InertWhenHidden({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  useEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    if (focused) node?.removeAttribute('inert');
    else node?.setAttribute('inert', '');
  }, [focused]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
