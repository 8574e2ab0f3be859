import { createContext, type ReactNode, useContext } from 'react';

import { ChildPlanCubit } from '@/mobile/parent/features/home_links/presentation/cubit/child_plan_cubit';
import { CubitProvider } from '@/platform/state/cubit_provider';

import { TodaysPlanCard, TodaysPlanLine } from './todays_plan_card';

const PlanCubits = createContext<(() => ChildPlanCubit) | undefined>(undefined);

/** Offers the views below a way to make each child's plan cubit (none: the plan is not shown). */
export function ChildPlanCubits({
  create,
  children,
}: {
  readonly create: (() => ChildPlanCubit) | undefined;
  readonly children: ReactNode;
}) {
  return <PlanCubits.Provider value={create}>{children}</PlanCubits.Provider>;
}

/** "واجب اليوم" of a child with its own cubit: the whole card, or one line on the dashboard's card. */
export function ChildPlanSlot({
  childId,
  line = false,
}: {
  readonly childId: string;
  readonly line?: boolean;
}) {
  const create = useContext(PlanCubits);
  if (!create) return null;
  return (
    <CubitProvider type={ChildPlanCubit} create={create}>
      {line ? <TodaysPlanLine childId={childId} /> : <TodaysPlanCard childId={childId} />}
    </CubitProvider>
  );
}
