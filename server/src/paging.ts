import type { FastifyRequest } from 'fastify';
import { refuse } from './http.ts';

/** Entries per page of the paged lists (appointments, bills). */
export const PAGE_SIZE = 5;

/** `page` absent or 0 is the first page; page N follows page N-1. */
export function pageOffset(request: FastifyRequest): number {
  const { page } = request.query as { page?: string | string[] };
  if (page === undefined || page === '') return 0;
  if (typeof page !== 'string' || !/^\d{1,6}$/.test(page)) {
    refuse(400, 'The page number is not valid.');
  }
  return Number(page) * PAGE_SIZE;
}

/**
 * A page of a patient's list, newest first, `@skip` entries in: those ranked from the top rank
 * less `@skip` down, found by one index seek however late the page (the schema keeps
 * `list_rank`). `select` reads the list's table under the name `alias`.
 */
export function pageQuery(table: 'appointments' | 'bills', alias: string, select: string): string {
  return `${select} WHERE ${alias}.patient_id = @patientId AND ${alias}.list_rank <=
    (SELECT MAX(list_rank) FROM ${table} WHERE patient_id = @patientId) - @skip
    ORDER BY ${alias}.list_rank DESC LIMIT ${PAGE_SIZE}`;
}
