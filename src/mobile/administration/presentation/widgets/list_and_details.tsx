import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialIcons from '@/core/theme/icons/material_icons';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import type { MaterialIconName } from '@/shared/presentation/widgets/empty_view';

import { UnsavedTexts } from './unsaved_changes_guard';

/** A wide screen's list beside the record opened from it (or a hint to open one). */
export function ListAndDetails(props: {
  readonly list: ReactNode;
  readonly details: ReactNode | null;
  readonly hint: string;
  readonly hintIcon: MaterialIconName;
  /** A list laid out as a table, given more of the width. */
  readonly table?: boolean;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.list, props.table && styles.table]}>{props.list}</View>
      <View style={styles.details} testID="list-details">
        {props.details ?? <EmptyView icon={props.hintIcon} title={props.hint} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { width: 420, borderEndWidth: 1, borderEndColor: AppColors.background },
  table: { width: 540 },
  details: { flex: 1 },
});

/**
 * A record's screen drawn beside its list: `onClose` closes it there instead of going back;
 * `onChanges` tells the list whether its form has unsaved changes.
 */
export interface PaneProps {
  readonly onClose?: () => void;
  readonly onChanges?: (hasChanges: boolean) => void;
}

/**
 * The record opened beside a list. Opening another one, or closing it, while its form has
 * unsaved changes asks first, with the question of leaving a screen.
 */
export function useOpenedRecord() {
  const [opened, setOpened] = useState<string>();
  const [asking, setAsking] = useState<{ readonly next: string | undefined }>();
  const dirty = useRef(false);
  const open = (next: string | undefined) => {
    if (next === opened) return;
    if (dirty.current) setAsking({ next });
    else setOpened(next);
  };
  const onChanges = useCallback((hasChanges: boolean) => {
    dirty.current = hasChanges;
  }, []);
  const question = (
    <ConfirmDialog
      visible={asking !== undefined}
      title={UnsavedTexts.title}
      text={UnsavedTexts.text}
      cancelLabel={UnsavedTexts.stay}
      confirmLabel={UnsavedTexts.leave}
      onCancel={() => setAsking(undefined)}
      onConfirm={() => {
        dirty.current = false;
        setOpened(asking?.next);
        setAsking(undefined);
      }}
      testID="pane-unsaved-dialog"
    />
  );
  return { opened, open, onChanges, question };
}

export const PaneTexts = { close: 'إغلاق التفاصيل' } as const;

/** The title of a record opened beside its list, with the way to close it. */
export function PaneHeader(props: {
  readonly title: string;
  readonly subtitle?: string;
  readonly onClose: () => void;
}) {
  return (
    <View style={paneStyles.bar}>
      <View style={paneStyles.titles}>
        <Text style={paneStyles.title} accessibilityRole="header">
          {props.title}
        </Text>
        {props.subtitle ? <Text style={paneStyles.subtitle}>{props.subtitle}</Text> : null}
      </View>
      <Pressable
        onPress={props.onClose}
        style={paneStyles.close}
        accessibilityRole="button"
        accessibilityLabel={PaneTexts.close}
        testID="pane-close"
      >
        <MaterialIcons name="arrow-forward" size={24} color={AppColors.primary} aria-hidden />
      </Pressable>
    </View>
  );
}

const paneStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.background,
  },
  titles: { flex: 1 },
  title: { ...AppText.titleLarge },
  subtitle: { ...AppText.listSubtitle },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
