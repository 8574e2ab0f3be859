/*
 * Maps the two fixed scopes and the given classes to chips whose keys are themselves scopes, so a
 * chosen key goes to onChoose without translation and the same kind of value marks the chosen
 * chip.
 */
import {
  type AnnouncementScope,
  classScope,
} from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { GeneralAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/general_announcements_texts';
import { ChoiceChips } from '@/shared/presentation/widgets/choice_chips';

interface AnnouncementFilterChipsProps {
  readonly classes: readonly { readonly id: string; readonly name: string }[];
  readonly chosen: AnnouncementScope;
  readonly onChoose: (filter: AnnouncementScope) => void;
}

/** الكل, عام and one chip per class, as the guardian app filters its announcements. */
export function AnnouncementFilterChips({ classes, chosen, onChoose }: AnnouncementFilterChipsProps) {
  // The array order is the order handed to the chips: the fixed ones first, then the classes as
  // given.
  const chips: { key: AnnouncementScope; label: string }[] = [
    { key: 'all', label: T.all },
    { key: 'general', label: T.general },
    ...classes.map((item) => ({ key: classScope(item.id), label: item.name })),
  ];
  // Test ids are built from the scope, so the عام chip gets announcement-filter-general.
  return (
    <ChoiceChips
      choices={chips.map((chip) => ({ ...chip, testID: `announcement-filter-${chip.key}` }))}
      chosen={chosen}
      onChoose={onChoose}
      label={T.filters}
      inset
    />
  );
}
