import type { PageRequest } from '../validation';

/** Paging of the attendance and announcement lists. */
export function listPagination(request: PageRequest, total: number) {
  const lastPage = Math.max(1, Math.ceil(total / request.perPage));
  return {
    currentPage: request.page,
    perPage: request.perPage,
    total,
    lastPage,
    hasMorePages: request.page * request.perPage < total,
  };
}

/** Paging of the recitation history (counted in teaching days). */
export function historyPagination(request: PageRequest, totalItems: number) {
  const totalPages = Math.ceil(totalItems / request.perPage);
  return {
    currentPage: request.page,
    perPage: request.perPage,
    totalPages,
    totalItems,
    hasNextPage: request.page < totalPages,
    hasPreviousPage: request.page > 1,
  };
}
