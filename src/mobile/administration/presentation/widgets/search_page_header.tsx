import { useEffect, useState } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

import { type HeaderAction, StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';

const SEARCH_DELAY_MS = 300;

/**
 * A search page's query: searched a moment after the last keystroke, and again each time the
 * page comes back into view (a record may have changed meanwhile).
 */
export function useSearchQuery(
  cubit: { load(query: string): Promise<unknown> },
  navigation: { addListener(type: 'focus', callback: () => void): () => void },
): [string, (query: string) => void] {
  const [query, setQuery] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => void cubit.load(query), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cubit, query]);
  useEffect(() => navigation.addListener('focus', () => void cubit.load(query)), [navigation, cubit, query]);
  return [query, setQuery];
}

/** The top of a search page: its title with back and add, then the search field. */
export function SearchPageHeader({
  title,
  onBack,
  add,
  searchLabel,
  query,
  onQueryChange,
  searchTestID,
  autoCapitalize,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly add: HeaderAction;
  readonly searchLabel: string;
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
  readonly searchTestID: string;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
}) {
  return (
    <>
      <StaffHeader title={title} onBack={onBack} action={add} />
      <View style={styles.search}>
        <AppTextField
          label={searchLabel}
          value={query}
          onChangeText={onQueryChange}
          icon="magnify"
          {...(autoCapitalize ? { autoCapitalize } : {})}
          autoCorrect={false}
          testID={searchTestID}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingTop: 12 },
});
