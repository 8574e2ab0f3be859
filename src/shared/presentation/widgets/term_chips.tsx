import { ChoiceChips } from '@/shared/presentation/widgets/choice_chips';

/** A school term's name: `2027-1` is the first half of 2027, `2027-2` the second. */
export function termLabel(id: string): string {
  const [year, half] = id.split('-');
  return `${half === '2' ? 'النصف الثاني' : 'النصف الأول'} من ${year}`;
}

interface TermChipsProps {
  readonly terms: readonly { readonly id: string }[];
  readonly chosen: string;
  readonly onChoose: (termId: string) => void;
  readonly label: string;
  readonly disabled?: boolean;
}

/** One chip per term, the current first; the chosen one is checked. */
export function TermChips({ terms, chosen, onChoose, label, disabled = false }: TermChipsProps) {
  return (
    <ChoiceChips
      choices={terms.map(({ id }) => ({ key: id, label: termLabel(id), testID: `term-${id}` }))}
      chosen={chosen}
      onChoose={onChoose}
      label={label}
      disabled={disabled}
    />
  );
}
