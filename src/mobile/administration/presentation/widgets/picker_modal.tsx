/*
 * Shows a dialog with a search field over a list, and hands the tapped item to its owner. The text
 * typed is kept here; on each draw it goes with `items` through the caller's `search`, and the
 * result fills the list. The same text is reported through `onQueryChange`, so an owner that reads
 * its items elsewhere can replace `items`, add a `footer` and supply more rows on `onEndReached`.
 * Visibility stays with the owner: closing and picking only call back.
 */
import { type ReactElement, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppText } from '@/core/theme/app_theme';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ModalDialog } from '@/shared/presentation/widgets/modal_dialog';

export const PickerTexts = { close: 'إغلاق', nothingFound: 'لا توجد نتائج' } as const;

interface PickerModalProps<T> {
  readonly visible: boolean;
  readonly title: string;
  readonly searchLabel: string;
  readonly items: readonly T[];
  /**
   * Called on every draw, with an empty query too, so keep it cheap. An owner whose items arrive
   * already searched can return them unchanged.
   */
  readonly search: (items: readonly T[], query: string) => readonly T[];
  /**
   * Must differ between items: it is the list's row key and ends the row's testID, so testID "p"
   * and key "7" give "p-item-7".
   */
  readonly keyOf: (item: T) => string;
  readonly labelOf: (item: T) => string;
  readonly detailOf?: (item: T) => string;
  /**
   * Picking does not call `onDismiss`, so the owner sets `visible` to false here if a pick should
   * close the dialog.
   */
  readonly onPick: (item: T) => void;
  readonly onDismiss: () => void;
  readonly testID: string;
  /** For items searched elsewhere (the service): told each query typed. */
  readonly onQueryChange?: (query: string) => void;
  /** For items read a page at a time: the list scrolled near its end, and what ends the list. */
  readonly onEndReached?: () => void;
  readonly footer?: ReactElement | null;
}

/** A searchable list to pick one item from, over the screen. */
export function PickerModal<T>(props: PickerModalProps<T>) {
  const [query, setShownQuery] = useState('');
  // Every change of the text goes through here, so the field and the owner's copy of the query
  // stay equal.
  const setQuery = (text: string) => {
    setShownQuery(text);
    props.onQueryChange?.(text);
  };
  const shown = props.search(props.items, query);
  return (
    <ModalDialog
      visible={props.visible}
      label={props.title}
      onDismiss={props.onDismiss}
      initialFocus={`${props.testID}-search`}
      style={styles.sheet}
      testID={props.testID}
    >
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
        <AppTextField
          label={props.searchLabel}
          value={query}
          onChangeText={setQuery}
          icon="magnify"
          autoCorrect={false}
          testID={`${props.testID}-search`}
        />
        <FlatList
          data={shown}
          keyExtractor={props.keyOf}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                // Emptied through `setQuery`, so the owner hears "" too and the next opening
                // starts with an empty field; `onDismiss` alone leaves the text in place.
                setQuery('');
                props.onPick(item);
              }}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              accessibilityRole="button"
              testID={`${props.testID}-item-${props.keyOf(item)}`}
            >
              <Text style={styles.label}>{props.labelOf(item)}</Text>
              {props.detailOf ? <Text style={styles.detail}>{props.detailOf(item)}</Text> : null}
            </Pressable>
          )}
          ListEmptyComponent={<Text style={styles.detail}>{PickerTexts.nothingFound}</Text>}
          ListFooterComponent={props.footer}
          onEndReached={props.onEndReached}
          onEndReachedThreshold={0.5}
        />
        <Button
          mode="text"
          {...AppComponents.textButton}
          onPress={props.onDismiss}
          accessibilityLabel={PickerTexts.close}
          accessibilityRole="button"
          testID={`${props.testID}-close`}
        >
          {PickerTexts.close}
        </Button>
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  content: { gap: 8, flexShrink: 1 },
  title: { ...AppText.titleLarge },
  list: { flexGrow: 0 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.background,
  },
  pressed: { opacity: 0.7 },
  label: { ...AppText.listTitle },
  detail: { ...AppText.listSubtitle },
});
