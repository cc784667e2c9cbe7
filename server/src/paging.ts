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
