/*
 * Draws the staff card: a form that creates an account, then one row per existing account with its
 * role, active state and link actions. What is typed lives in `draft` here, while the accounts
 * come from the parent and change on screen only when it passes new ones. Creating goes through
 * `check` before `onCreate`. Making someone admin or disabling an account first parks the account
 * in `promoting` or `disabling`, which opens a dialog, and the callback runs on confirmation; the
 * opposite changes call the parent at once.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppComponents, AppText, deepen } from '@/core/theme/app_theme';
import { isPhoneNumber } from '@/core/utils/phone_number';
import type { StaffRole } from '@/mobile/administration/features/auth/domain/entities/staff_member';
import type {
  StaffAccount,
  StaffAccountDraft,
} from '@/mobile/administration/features/school/domain/entities/staff_account';
import {
  nameError,
  ROLE_LABELS,
  SchoolPageTexts as T,
} from '@/mobile/administration/features/school/presentation/school_texts';
import { FormButton } from '@/mobile/administration/presentation/widgets/form_footer';
import { RecordAction } from '@/mobile/administration/presentation/widgets/record_action';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ChoiceChips } from '@/shared/presentation/widgets/choice_chips';
import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';
import { digitsText as rightToLeft } from '@/shared/presentation/widgets/digits_text';

/**
 * `onCreate` must resolve to true only when the account was created, because that answer clears
 * the form; false keeps what was typed for another try. The other actions return nothing, so their
 * outcome reaches this widget through `accounts` and `busy`.
 */
interface StaffSectionProps {
  readonly accounts: readonly StaffAccount[];
  readonly busy: boolean;
  readonly onCreate: (draft: StaffAccountDraft) => Promise<boolean>;
  readonly onRole: (target: StaffAccount, role: StaffRole) => void;
  readonly onActive: (target: StaffAccount, active: boolean) => void;
  readonly onResend: (target: StaffAccount) => void;
  /** Told whether a new account is typed and not created yet. */
  readonly onDirty: (dirty: boolean) => void;
}

/**
 * Also the value the form returns to after a creation. It is shared, so it must not be mutated;
 * the setters below build a new object for each change.
 */
const EMPTY: StaffAccountDraft = { name: '', email: '', phone: '', role: 'teacher' };
/**
 * The order here is the order of the chips.
 */
const ROLES: readonly StaffRole[] = ['teacher', 'admin'];
type Errors = Partial<Record<'name' | 'email' | 'phone', string>>;

function check(draft: StaffAccountDraft): Errors {
  const name = nameError(draft.name);
  const phone = draft.phone.trim();
  return {
    ...(name ? { name } : {}),
    ...(/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(draft.email.trim()) ? {} : { email: T.emailInvalid }),
    ...(phone === '' || isPhoneNumber(phone) ? {} : { phone: T.phoneInvalid }),
  };
}

/**
 * The staff accounts: create one (no password typed), change a role, disable or enable, send a
 * new set-password link.
 */
export function StaffSection(props: StaffSectionProps) {
  const { accounts, busy, onCreate, onRole, onActive, onResend, onDirty } = props;
  const [draft, setDraft] = useState<StaffAccountDraft>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  // The account waiting for an answer in the disable dialog; `undefined` keeps that dialog closed.
  const [disabling, setDisabling] = useState<StaffAccount>();
  // Same rule for the promotion dialog. Only the step up to admin asks; going back to teacher does
  // not.
  const [promoting, setPromoting] = useState<StaffAccount>();
  // The role is left out: choosing a chip alone does not count as unsaved typing, nor do spaces.
  const dirty = draft.name.trim() !== '' || draft.email.trim() !== '' || draft.phone.trim() !== '';
  // Runs on mount, when `dirty` flips and when `onDirty` itself changes, so the parent should pass
  // a stable function or it is told again after each of its renders.
  useEffect(() => onDirty(dirty), [dirty, onDirty]);

  // Errors are worked out only here, so a message stays under its field while the user types and
  // goes at the next press once the field is right.
  const create = async () => {
    const found = check(draft);
    setErrors(found);
    // `onCreate` is not called while an error is left. The draft goes out as typed, since `check`
    // trims only its own copies. Resetting to `EMPTY` also turns `dirty` false, which tells the
    // parent nothing is pending.
    if (Object.keys(found).length === 0 && (await onCreate(draft))) setDraft(EMPTY);
  };
  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the input and drop its focus at each
  // keystroke. `extra` is spread last, so it can override the props above it.
  const field = (key: 'name' | 'email' | 'phone', label: string, extra: object = {}) => (
    <AppTextField
      label={label}
      value={draft[key]}
      onChangeText={(value) => setDraft({ ...draft, [key]: value })}
      error={errors[key]}
      disabled={busy}
      testID={`account-${key}`}
      {...extra}
    />
  );

  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {T.staff}
      </Text>
      {field('name', T.name)}
      {field('email', T.email, { keyboardType: 'email-address', autoCapitalize: 'none', leftToRight: true })}
      {field('phone', T.phone, { keyboardType: 'phone-pad', leftToRight: true })}
      <ChoiceChips
        choices={ROLES.map((role) => ({
          key: role,
          label: ROLE_LABELS[role],
          testID: `account-role-${role}`,
        }))}
        chosen={draft.role}
        onChoose={(role) => setDraft({ ...draft, role })}
        label={T.role}
        wrap
      />
      <Text style={styles.line}>{T.passwordNote}</Text>
      <FormButton
        label={T.createAccount}
        onPress={() => void create()}
        disabled={busy}
        testID="account-create"
      />
      {accounts.map((item) => (
        <View key={item.id} style={styles.row} testID={`school-account-${item.id}`}>
          <Text style={styles.name}>{item.name}</Text>
          <Text {...rightToLeft} style={styles.line}>{`${item.email} · ${ROLE_LABELS[item.role]}`}</Text>
          {item.active ? null : <Text style={styles.disabled}>{T.disabledBadge}</Text>}
          {item.hasPassword ? null : <Text style={styles.line}>{T.noPassword}</Text>}
          <View style={styles.actions}>
            <RecordAction
              label={item.role === 'admin' ? T.makeTeacher : T.makeAdmin}
              subject={item.name}
              onPress={() => (item.role === 'admin' ? onRole(item, 'teacher') : setPromoting(item))}
              disabled={busy}
              testID={`school-account-${item.id}-role`}
            />
            <RecordAction
              label={item.active ? T.disable : T.enable}
              subject={item.name}
              onPress={() => (item.active ? setDisabling(item) : onActive(item, true))}
              disabled={busy}
              danger={item.active}
              testID={`school-account-${item.id}-active`}
            />
            <RecordAction
              label={T.resend}
              subject={item.name}
              onPress={() => onResend(item)}
              disabled={busy}
              testID={`school-account-${item.id}-resend`}
            />
          </View>
        </View>
      ))}
      <ConfirmDialog
        visible={disabling !== undefined}
        title={T.disableTitle}
        text={disabling ? T.disableQuestion(disabling.name) : ''}
        cancelLabel={T.keep}
        confirmLabel={T.disable}
        onCancel={() => setDisabling(undefined)}
        onConfirm={() => {
          // The dialog closes before the request starts and does not wait for its outcome; a
          // failure has to be shown by the parent.
          const target = disabling;
          setDisabling(undefined);
          if (target) onActive(target, false);
        }}
        testID="disable-dialog"
      />
      <ConfirmDialog
        visible={promoting !== undefined}
        title={T.promoteTitle}
        text={promoting ? T.promoteQuestion(promoting.name) : ''}
        cancelLabel={T.keep}
        confirmLabel={T.makeAdmin}
        onCancel={() => setPromoting(undefined)}
        onConfirm={() => {
          // Same order as for disabling: close, then ask the parent for the change.
          const target = promoting;
          setPromoting(undefined);
          if (target) onRole(target, 'admin');
        }}
        testID="promote-dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: AppComponents.formCard,
  title: { ...AppText.titleMedium },
  row: { gap: 4, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.muted },
  name: { ...AppText.bodyLarge },
  line: { ...AppText.listSubtitle },
  disabled: { ...AppText.bodySmall, color: deepen(AppColors.danger, 0.1) },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
