import { useCallback, useEffect, useRef, useState } from 'react';

import type { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';

import type { AnnouncementFilter } from './filter_chip_selector';

interface Selection {
  readonly filter: AnnouncementFilter;
  readonly classId?: string;
}

/**
 * The announcements screen's own values: the selected filter and class, the
 * page last asked for and the loading-more flag. The first page of "all" is
 * asked for when the screen is created.
 */
export function useAnnouncementSelection(cubit: AnnouncementCubit) {
  // Read synchronously by the loads, so that a chip tap loads what it selected.
  const current = useRef<Selection & { page: number }>({ filter: 'all', page: 1 });
  const [selection, setSelection] = useState<Selection>({ filter: 'all' });
  const [isLoadingMore, setLoadingMore] = useState(false);
  // The newest load, and whether a load-more is under way: only the newest
  // load's completion ends the loading-more state, and one load-more runs at a time.
  const latestLoad = useRef(0);
  const loadingMore = useRef(false);
  const shown = useRef(false);
  const created = useRef(false);

  const _loadAnnouncements = useCallback(
    ({ loadMore = false }: { loadMore?: boolean } = {}) => {
      if (loadMore && loadingMore.current) return;
      const values = current.current;
      const load = ++latestLoad.current;
      if (loadMore) {
        values.page += 1;
        loadingMore.current = true;
        setLoadingMore(true);
      } else {
        values.page = 1;
      }
      void cubit
        .loadAnnouncements({ classId: values.classId, filter: values.filter, loadMore, page: values.page })
        .then(() => {
          if (load !== latestLoad.current) return;
          loadingMore.current = false;
          if (shown.current) setLoadingMore(false);
        });
    },
    [cubit],
  );

  const _onFilterChanged = useCallback(
    (filter: AnnouncementFilter, { classId }: { classId?: string } = {}) => {
      current.current = { ...current.current, filter, classId };
      setSelection({ filter, classId });
      _loadAnnouncements();
    },
    [_loadAnnouncements],
  );

  useEffect(() => {
    shown.current = true;
    if (!created.current) {
      created.current = true;
      _loadAnnouncements();
    }
    return () => {
      shown.current = false;
    };
  }, [_loadAnnouncements]);

  return {
    selectedFilter: selection.filter,
    selectedClassId: selection.classId,
    isLoadingMore,
    _loadAnnouncements,
    _onFilterChanged,
  };
}
