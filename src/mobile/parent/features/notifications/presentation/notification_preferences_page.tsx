/*
 * Shows the guardian's notification choices and lets them be changed and saved. The screen
 * provides a cubit, the page loads it on mount and picks a loading, error or form view from its
 * state, and the form keeps an unsaved draft of its own. Edits stay in that draft until save
 * checks it and passes the values to the cubit. The outcome comes back through the cubit's state,
 * as a notice and, where the version differs, as a new form.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { sl } from '@/injection_container';
import type { RootScreenProps } from '@/mobile/parent/presentation/navigation/routes';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { pressOnSpace } from '@/shared/presentation/widgets/press_on_space';
import { startAlignedText } from '@/shared/presentation/widgets/start_aligned_text';

import { NotificationPreferencesCubit } from './notification_preferences_cubit';
import {
  draftOf,
  type PreferencesDraft,
  type PreferencesErrors,
  readDraft,
} from './notification_preferences_form';
import { PreferencesTexts as T } from './notification_preferences_texts';
import {
  CHOOSABLE_KINDS,
  DELIVERY_CHOICES,
  type DeliveryChoice,
  type NotificationPreferences,
} from '../domain/notification_preferences';

interface ChoiceGroupProps {
  readonly label: string;
  readonly value: DeliveryChoice;
  /**
   * May be left out for a fixed group, whose choices cannot be pressed.
   */
  readonly onChange?: (choice: DeliveryChoice) => void;
  /** Shown but not changeable. */
  readonly fixed?: boolean;
  readonly disabled: boolean;
  readonly testID: string;
}

/** One kind's three choices, a radio group. */
function ChoiceGroup({ label, value, onChange, fixed = false, disabled, testID }: ChoiceGroupProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {DELIVERY_CHOICES.map((choice) => {
          const selected = value === choice;
          // Two reasons to switch a choice off: a fixed group is off for good, the others only
          // while a save is running.
          const off = disabled || fixed;
          // Shared by the press and by pressOnSpace, so both ways of choosing do the same thing;
          // off is passed to pressOnSpace separately because the Pressable's disabled prop is not
          // part of that call.
          const choose = () => onChange?.(choice);
          return (
            <Pressable
              key={choice}
              onPress={choose}
              {...pressOnSpace(choose, off)}
              disabled={off}
              style={[styles.chip, selected && styles.selected]}
              accessibilityRole="radio"
              accessibilityLabel={`${label}: ${T.choices[choice]}`}
              accessibilityState={{ checked: selected, disabled: off }}
              aria-checked={selected}
              aria-disabled={off}
              testID={`${testID}-${choice}`}
            >
              <Text style={[styles.chipText, selected && styles.selectedText]}>{T.choices[choice]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function PreferencesForm({ saved }: { readonly saved: NotificationPreferences }) {
  const cubit = useCubit(NotificationPreferencesCubit);
  const state = useCubitState(cubit);
  // The saved record is read only when the form mounts. A later record reaches the draft because
  // the page changes the form's key, not through this line.
  const [draft, setDraft] = useState<PreferencesDraft>(() => draftOf(saved));
  const [errors, setErrors] = useState<PreferencesErrors>({});
  // Locks the controls during a save. A successful save mounts the form anew from the returned
  // record when its version differs, and an edit made in the meantime would be lost with the old
  // draft.
  const busy = state.status === 'ready' && state.saving;
  // The notice comes from the cubit and not from the form's own state, so it is still there after
  // a save has mounted a new form.
  const notice = state.status === 'ready' ? state.notice : null;
  // Every edit passes through here with a complete next draft, made by spreading the current one
  // and replacing a single field.
  const change = (next: PreferencesDraft) => {
    setDraft(next);
    // Checks next and not draft, which still holds the old value during this call. Nothing is
    // checked while no error is shown, so typing does not raise messages before the first save;
    // after a refused "24", correcting the hour to "20" clears its message at once.
    if (Object.keys(errors).length > 0) setErrors(readDraft(next).errors ?? {});
  };
  // The draft is read as a whole: one wrong field keeps everything from being sent, and all wrong
  // fields get their messages together.
  const save = () => {
    const read = readDraft(draft);
    // Also clears old messages when the draft is fine.
    setErrors(read.errors ?? {});
    if (read.values) void cubit.save(read.values);
  };
  // Called as a function and not used as a component: a component defined inside the form would be
  // a new type on each render, so its input would be mounted again and lose focus with every
  // character. Five characters are just enough for a time such as 22:30.
  const timeField = (key: 'quietStart' | 'quietEnd') => (
    <AppTextField
      label={T[key]}
      value={draft[key]}
      onChangeText={(text) => change({ ...draft, [key]: text })}
      error={errors[key]}
      disabled={busy}
      leftToRight
      maxLength={5}
      keyboardType="numbers-and-punctuation"
      testID={`prefs-${key}`}
    />
  );

  return (
    <ScrollView contentContainerStyle={styles.content} testID="prefs-form">
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {T.kindsTitle}
        </Text>
        <ChoiceGroup label={T.safety} value="now" fixed disabled={busy} testID="prefs-safety" />
        <Text style={styles.note}>{T.safetyNote}</Text>
        {CHOOSABLE_KINDS.map((kind) => (
          <ChoiceGroup
            key={kind}
            label={T.kinds[kind]}
            value={draft.kinds[kind]}
            onChange={(choice) => change({ ...draft, kinds: { ...draft.kinds, [kind]: choice } })}
            disabled={busy}
            testID={`prefs-${kind}`}
          />
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {T.digestTitle}
        </Text>
        <AppTextField
          label={T.digestHour}
          value={draft.digestHour}
          onChangeText={(digestHour) => change({ ...draft, digestHour })}
          error={errors.digestHour}
          disabled={busy}
          leftToRight
          maxLength={2}
          keyboardType="number-pad"
          testID="prefs-digestHour"
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header">
          {T.quietTitle}
        </Text>
        <Text style={styles.note}>{T.ownQuietNote}</Text>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{T.ownQuiet}</Text>
          <Switch
            value={draft.ownQuiet}
            onValueChange={(ownQuiet) => change({ ...draft, ownQuiet })}
            disabled={busy}
            accessibilityLabel={T.ownQuiet}
            trackColor={{ true: AppColors.success, false: AppColors.muted }}
            testID="prefs-ownQuiet"
          />
        </View>
        {draft.ownQuiet ? (
          <>
            {timeField('quietStart')}
            {timeField('quietEnd')}
          </>
        ) : null}
      </View>
      {notice ? (
        <Text
          style={[styles.notice, { color: notice.failed ? AppColors.danger : AppColors.success }]}
          accessibilityRole="alert"
          aria-live="polite"
          testID="prefs-notice"
        >
          {notice.text}
        </Text>
      ) : null}
      <Button
        mode="contained"
        {...AppComponents.filledButton}
        disabled={busy}
        loading={busy}
        onPress={save}
        accessibilityRole="button"
        accessibilityLabel={T.save}
        testID="prefs-save"
      >
        {T.save}
      </Button>
    </ScrollView>
  );
}

/** The guardian's notification choices; the state holder comes from the provider above. */
export function NotificationPreferencesPage({ onBack }: { readonly onBack: () => void }) {
  // The same cubit the form takes from the provider, so a save started in the form changes the
  // state this page chooses its view from.
  const cubit = useCubit(NotificationPreferencesCubit);
  const state = useCubitState(cubit);
  // Loads once for each cubit. The retry button calls the same load, which first puts the state
  // back to loading and so replaces the error view.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <View style={styles.page} testID="prefs-page">
      <Appbar.Header style={AppComponents.appBar.style}>
        <Appbar.Action
          icon="arrow-right"
          color={AppComponents.appBar.iconColor}
          onPress={onBack}
          accessibilityLabel="رجوع"
          testID="prefs-back"
        />
        <Appbar.Content title={T.title} titleStyle={AppComponents.appBar.titleStyle} />
      </Appbar.Header>
      {state.status === 'ready' ? (
        // Every record the service gives (a save, or the newer one after a refused save) starts the form again.
        <PreferencesForm key={state.saved.version} saved={state.saved} />
      ) : state.status === 'loadFailed' ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load()} testID="prefs-error" />
      ) : (
        <LoadingView testID="prefs-loading" />
      )}
    </View>
  );
}

/** The root stack's screen. */
export function NotificationPreferencesScreen({
  navigation,
}: RootScreenProps<'NotificationPreferencesPage'>) {
  // The cubit is made inside the provider, and the page is kept apart from both the container and
  // the navigation; it can therefore be rendered with another cubit and a plain onBack function.
  return (
    <CubitProvider type={NotificationPreferencesCubit} create={() => sl.get(NotificationPreferencesCubit)}>
      <NotificationPreferencesPage onBack={() => navigation.goBack()} />
    </CubitProvider>
  );
}

/**
 * Where two styles are combined, as in chip with selected or chipText with selectedText, the
 * second stands later in the array and overrides the colours of the first. The notice has no
 * colour here because it depends on whether the save failed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: AppColors.surface, borderRadius: AppRadii.large, padding: 16, gap: 10 },
  title: { ...AppText.titleMedium, ...startAlignedText },
  note: { ...AppText.bodyMedium, ...startAlignedText, color: AppColors.muted },
  group: { gap: 6 },
  label: { ...AppText.labelLarge, ...startAlignedText },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.muted,
    justifyContent: 'center',
  },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipText: { ...AppText.labelLarge, color: AppColors.primary },
  selectedText: { color: AppColors.onPrimary },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { ...AppText.bodyLarge, ...startAlignedText, flex: 1 },
  notice: { ...AppText.bodyMedium, ...startAlignedText },
});
