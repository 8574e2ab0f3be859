/*
 * Shows the change history and keeps its filter in local state. Each input writes its own piece of
 * state and sets the page back to 1; those pieces are combined into one memoised filter, and an
 * effect asks the cubit for that filter and page 300 ms after the last change. What is drawn
 * depends on the cubit's state alone: a loaded page gives the list with its pager, a failure gives
 * an error view whose retry loads at once, and anything else gives the loading view. The person
 * filter is picked in a modal fed by a second cubit.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppComponents, AppRadii, AppText } from '@/core/theme/app_theme';
import { LoadFailed, Loaded } from '@/mobile/administration/core/load_cubit';
import type {
  AuditFilter,
  AuditPage as AuditPageData,
  AuditRecordKind,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';
import { dayRange } from '@/mobile/administration/features/audit/presentation/audit_day_range';
import {
  AUDIT_KIND_LABELS,
  AuditTexts as T,
} from '@/mobile/administration/features/audit/presentation/audit_texts';
import { AuditCubit } from '@/mobile/administration/features/audit/presentation/cubit/audit_cubit';
import { AuditEntryCard } from '@/mobile/administration/features/audit/presentation/widgets/audit_entry_card';
import { TeacherSearchCubit } from '@/mobile/administration/features/school/presentation/cubit/teacher_search_cubit';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { usePagedPicker } from '@/mobile/administration/presentation/widgets/paged_picker';
import { PickerModal } from '@/mobile/administration/presentation/widgets/picker_modal';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { useCubitState } from '@/platform/state/cubit_provider';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ChoiceChips } from '@/shared/presentation/widgets/choice_chips';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

/**
 * The label table decides which kinds exist as chips and in what order, so a kind added there gets
 * a chip without a change here. Object.keys is typed as plain strings, hence the cast.
 */
const KINDS = Object.keys(AUDIT_KIND_LABELS) as AuditRecordKind[];
/**
 * 'all' is a chip key only and never reaches the filter: onChoose turns it into undefined, and an
 * undefined entity is shown as 'all' again.
 */
const KIND_CHOICES = [
  { key: 'all' as const, label: T.all, testID: 'audit-kind-all' },
  ...KINDS.map((kind) => ({ key: kind, label: AUDIT_KIND_LABELS[kind], testID: `audit-kind-${kind}` })),
];

/**
 * The shape shared by the picker's rows and the chosen person, so that ANYONE can stand in one
 * list with the people found.
 */
interface Person {
  readonly id: string;
  readonly name: string;
}

/** The picker's first line: changes by anyone. */
const ANYONE: Person = { id: '', name: T.anyone };

/** The history of changes, newest first, a page at a time, filtered by record, by person and by days. */
export function AuditPage({ navigation }: StaffScreenProps<'AuditPage'>) {
  const cubit = useScreenCubit(AuditCubit);
  const state = useCubitState(cubit);
  const [entity, setEntity] = useState<AuditRecordKind>();
  // Kept exactly as typed so the field does not fight the user; trimming happens only in the
  // filter, where " 42 " becomes "42" and blanks alone become undefined.
  const [entityId, setEntityId] = useState('');
  const [person, setPerson] = useState<Person>();
  // Both shows the modal and is handed to usePagedPicker, so the two follow the same flag.
  const [picking, setPicking] = useState(false);
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // The page asked for, counted from 1. It can differ from data.page, the page on screen, until
  // the answer arrives.
  const [page, setPage] = useState(1);
  const people = useScreenCubit(TeacherSearchCubit);
  const picker = usePagedPicker(people, picking, 'person-picker');
  // Worked out anew on each render from the two typed texts; it gives the bounds for the filter
  // and an error for each field.
  const days = dayRange(from, to);
  // The effect below compares the filter by identity, so it must stay the same object until an
  // input really changes; built afresh on each render it would restart the timer every time. The
  // two bounds are listed as dependencies instead of days itself for the same reason.
  const filter = useMemo<AuditFilter>(
    () => ({
      entity,
      entityId: entityId.trim() || undefined,
      actorId: person?.id,
      from: days.from,
      to: days.to,
    }),
    [entity, entityId, person, days.from, days.to],
  );

  // Typing "125" quickly changes the filter three times, but each change clears the timer of the
  // one before, so a single load goes out 300 ms after the last digit. Leaving the screen clears a
  // waiting timer too. The pager's buttons pass through the same delay.
  useEffect(() => {
    // A day that cannot be used holds back the request. The cleanup has already cancelled any
    // waiting load, so nothing is sent for a half-typed date until both errors are gone.
    if (days.errors.from || days.errors.to) return;
    const timer = setTimeout(() => void cubit.load(filter, page), 300);
    return () => clearTimeout(timer);
  }, [cubit, filter, page, days.errors.from, days.errors.to]);

  // Both updates are made in one event, so React renders once with the new kind and page 1.
  // Without the reset, someone on page 7 would ask for page 7 of a kind that may have only 2.
  const choose = (kind?: AuditRecordKind) => {
    setEntity(kind);
    setPage(1);
  };
  // With no screen beneath this one there is nothing to go back to, so the home screen takes its
  // place; replace keeps this page out of the stack.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  // Undefined before the first answer and after a failure, which is what sends the render to the
  // error or loading view. The pager counts from data.page and not from the page state, so its
  // buttons step from the page actually shown.
  const data = state instanceof Loaded ? (state.value as AuditPageData) : undefined;
  return (
    <View style={styles.page}>
      <StaffHeader title={T.title} onBack={back} />
      <View>
        <ChoiceChips<AuditRecordKind | 'all'>
          choices={KIND_CHOICES}
          chosen={entity ?? 'all'}
          onChoose={(key) => choose(key === 'all' ? undefined : key)}
          label={T.kinds}
          inset
        />
      </View>
      <View style={styles.search}>
        <AppTextField
          label={T.recordId}
          value={entityId}
          onChangeText={(text) => {
            // The raw text goes into state; a different record has its own page count, so the page
            // starts over as in choose.
            setEntityId(text);
            setPage(1);
          }}
          keyboardType="number-pad"
          leftToRight
          testID="audit-record-id"
        />
        <Pressable
          onPress={() => setPicking(true)}
          style={styles.person}
          accessibilityRole="button"
          testID="audit-person"
        >
          <Text style={styles.personLabel}>{T.person}</Text>
          <Text style={styles.personName}>{person?.name ?? T.anyone}</Text>
        </Pressable>
        <View style={styles.days}>
          {(
            [
              ['from', T.from, from, setFrom],
              ['to', T.to, to, setTo],
            ] as const
          ).map(([key, label, value, set]) => (
            <View key={key} style={styles.day}>
              <AppTextField
                label={label}
                value={value}
                onChangeText={(text) => {
                  // The set in each row is that field's own setter, so one handler serves both
                  // days: the 'from' row writes from and the 'to' row writes to.
                  set(text);
                  setPage(1);
                }}
                keyboardType="numbers-and-punctuation"
                maxLength={10}
                placeholder={T.dayHint}
                leftToRight
                error={days.errors[key]}
                testID={`audit-${key}`}
              />
            </View>
          ))}
        </View>
      </View>
      <PickerModal
        visible={picking}
        title={T.pickPerson}
        searchLabel={T.searchPerson}
        items={[ANYONE, ...(picker.list?.items ?? [])]}
        search={(items) => items}
        onQueryChange={picker.onQueryChange}
        onEndReached={picker.onEndReached}
        footer={picker.footer}
        keyOf={(item) => item.id}
        labelOf={(item) => item.name}
        onPick={(item) => {
          setPicking(false);
          // Picking the first row clears the person, which leaves actorId undefined. Any other row
          // is copied down to id and name; the copy is a new object, so picking the same person
          // again also renews the filter and reloads page 1.
          setPerson(item.id === ANYONE.id ? undefined : { id: item.id, name: item.name });
          setPage(1);
        }}
        onDismiss={() => setPicking(false)}
        testID="person-picker"
      />
      {data ? (
        <FlatList
          data={data.entries}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          // Its cards hold no control: the list itself takes the focus, so keys can scroll it.
          tabIndex={0}
          aria-label={T.title}
          renderItem={({ item }) => <AuditEntryCard entry={item} references={data.references} />}
          ListEmptyComponent={<EmptyView icon="history" title={T.none} subtitle={T.noneHint} />}
          ListFooterComponent={
            data.lastPage > 1 ? (
              <View style={styles.pager}>
                <Button
                  mode="outlined"
                  {...AppComponents.outlinedButton}
                  disabled={data.page <= 1}
                  onPress={() => setPage(data.page - 1)}
                  accessibilityLabel={T.previous}
                  accessibilityRole="button"
                  testID="audit-previous"
                >
                  {T.previous}
                </Button>
                <Text style={styles.pageText} testID="audit-page">
                  {T.pageOf(data.page, data.lastPage)}
                </Text>
                <Button
                  mode="outlined"
                  {...AppComponents.outlinedButton}
                  disabled={data.page >= data.lastPage}
                  onPress={() => setPage(data.page + 1)}
                  accessibilityLabel={T.next}
                  accessibilityRole="button"
                  testID="audit-next"
                >
                  {T.next}
                </Button>
              </View>
            ) : null
          }
        />
      ) : state instanceof LoadFailed ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(filter, page)} />
      ) : (
        <LoadingView />
      )}
    </View>
  );
}

/**
 * flexGrow on list lets the content fill the height when there are few entries or none, giving the
 * empty view the whole area. flex 1 on each day splits their row into equal halves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  search: { paddingHorizontal: 16, gap: 8 },
  person: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: AppRadii.medium,
    borderWidth: 1,
    borderColor: AppColors.muted,
    backgroundColor: AppColors.surface,
    justifyContent: 'center',
  },
  personLabel: { ...AppText.bodySmall },
  personName: { ...AppText.bodyLarge },
  days: { flexDirection: 'row', gap: 8 },
  day: { flex: 1 },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pageText: { ...AppText.bodySmall },
});
