/*
 * Draws the guardian form from a draft held by the parent. Every edit, whether typed or chosen
 * from the chips, builds a new draft and hands it up, and the text comes back down through the
 * props. Checking and saving are the parent's work; this card only shows the field errors, the
 * refusal of a save and the newer record when there is one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppComponents, AppText } from '@/core/theme/app_theme';
import { GuardianRelationMapper } from '@/core/utils/guardian_relation_mapper';
import type {
  Guardian,
  GuardianDraft,
  GuardianRelation,
} from '@/mobile/administration/features/guardians/domain/entities/guardian';
import type { GuardianFormErrors } from '@/mobile/administration/features/guardians/presentation/guardian_form';
import { GuardianPageTexts as T } from '@/mobile/administration/features/guardians/presentation/guardian_texts';
import { FormFooter } from '@/mobile/administration/presentation/widgets/form_footer';
import { AppTextField } from '@/shared/presentation/widgets/app_text_field';
import { ChoiceChips } from '@/shared/presentation/widgets/choice_chips';

/**
 * The order here is the order of the chips on screen.
 */
const RELATIONS: readonly GuardianRelation[] = ['father', 'mother', 'other'];

interface GuardianFormCardProps {
  /**
   * The fields show this value and keep no copy, so a parent that ignores onChange would leave the
   * text as it was.
   */
  readonly draft: GuardianDraft;
  readonly errors: GuardianFormErrors;
  /**
   * Selects the create label over the save label and shows the note about the password.
   */
  readonly creating: boolean;
  readonly busy: boolean;
  /** The refusal of the last save, shown above the button. */
  readonly saveError?: string;
  /** The record that refused a stale save. */
  readonly newer?: Guardian;
  /**
   * Receives the complete draft and not just the changed field, so the parent can store it as it
   * is.
   */
  readonly onChange: (draft: GuardianDraft) => void;
  readonly onSave: () => void;
}

/** The guardian's name, phone, e-mail and relation, and the save button; never a password. */
export function GuardianFormCard(props: GuardianFormCardProps) {
  const { draft, errors, busy, onChange } = props;
  // Builds one text field from its key, which picks the value, the error and the test id alike.
  // Typing in the phone field yields the same draft with only phone replaced. The extra props are
  // spread last, so they would win over the ones set above them.
  const field = (key: 'name' | 'phone' | 'email' | 'relationDetail', label: string, extra: object = {}) => (
    <AppTextField
      label={label}
      value={draft[key]}
      onChangeText={(value) => onChange({ ...draft, [key]: value })}
      error={errors[key]}
      disabled={busy}
      testID={`guardian-${key}`}
      {...extra}
    />
  );
  // The relation detail is shown for each relation, not only for other, and switching the relation
  // leaves its text in place. A newer record is summed up in one line, such as name · phone ·
  // email; an empty part still keeps its separators.
  return (
    <View style={styles.card}>
      {field('name', T.name, { maxLength: 101 })}
      {field('phone', T.phone, { keyboardType: 'phone-pad', leftToRight: true, maxLength: 21 })}
      {field('email', T.email, {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        leftToRight: true,
      })}
      <Text style={styles.label}>{T.relation}</Text>
      <ChoiceChips
        choices={RELATIONS.map((relation) => ({
          key: relation,
          label: GuardianRelationMapper.getLabel(relation),
          testID: `guardian-relation-${relation}`,
        }))}
        chosen={draft.relation}
        onChoose={(relation) => onChange({ ...draft, relation })}
        label={T.relation}
        disabled={busy}
        wrap
      />
      {field('relationDetail', T.relationDetail, { maxLength: 51 })}
      {props.creating ? <Text style={styles.note}>{T.passwordNote}</Text> : null}
      <FormFooter
        testID="guardian"
        saveLabel={props.creating ? T.create : T.save}
        onSave={props.onSave}
        busy={busy}
        saveError={props.saveError}
        newer={
          props.newer
            ? { caption: T.newer, text: [props.newer.name, props.newer.phone, props.newer.email].join(' · ') }
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: AppComponents.formCard,
  label: { ...AppText.bodySmall },
  note: { ...AppText.bodySmall },
});
