import {
  ChildrenSummariesLoaded,
  type ParentDashboardState,
} from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_state';

/** One class chip: the id to filter by and the label. */
export interface ClassEntry {
  readonly id: string;
  readonly name: string;
}

/**
 * The classes of the guardian's children while the children list is the
 * dashboard's current state, one per class name in order of first appearance
 * (the first child's class id wins; a child without one gives its own id).
 * Any other dashboard state gives no classes.
 */
export function classEntriesOf(state: ParentDashboardState): readonly ClassEntry[] {
  if (!(state instanceof ChildrenSummariesLoaded)) return [];
  const byName = new Map<string, ClassEntry>();
  for (const child of state.children) {
    const name = child.className;
    if (!name || byName.has(name)) continue;
    byName.set(name, { id: child.classId ?? child.id, name });
  }
  return [...byName.values()];
}
