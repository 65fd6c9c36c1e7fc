/*
 * Translates react-admin's data requests into calls of the console's API, with the resource name
 * as the first part of the path. Reads turn page numbers into a start and a limit, and writes send
 * the form's data as JSON. Failures are not caught here: the HttpError from `call` travels on to
 * react-admin.
 */
import type { DataProvider } from 'react-admin';
import { call } from './http';

interface Page<T> {
  items: T[];
  /** Absent where counting would cost a search of its own: then `more` tells. */
  total?: number;
  more?: boolean;
}

function query(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    // Drops blank filters but keeps zero and false: `{ q: '', start: 0, limit: 25 }` becomes
    // `?start=0&limit=25`.
    if (value !== undefined && value !== null && value !== '') search.set(key, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * react-admin over the console's endpoints: lists are windows (`start`, `limit`) narrowed by
 * `q` and other filters, and answer `{ items, total }`; records are read and written by id.
 */
export const dataProvider: DataProvider = {
  async getList(resource, params) {
    const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
    // Pages count from 1 and windows from 0, so page 3 of 25 starts at 50.
    const start = (page - 1) * perPage;
    // `start` and `limit` come after the filter, so a filter of the same name can't override them.
    const page_ = await call<Page<never>>(
      `/${resource}${query({ ...params.filter, start, limit: perPage })}`,
    );
    // With start 50 and 7 items left, the total is 57.
    if (page_.total === undefined && !page_.more) {
      // The last window tells the count: without it the pager would claim a full page.
      return { data: page_.items, total: start + page_.items.length };
    }
    // More rows follow but their number is unknown, so the pager gets only whether it can go
    // forward or back.
    if (page_.total === undefined) {
      return {
        data: page_.items,
        pageInfo: { hasNextPage: Boolean(page_.more), hasPreviousPage: start > 0 },
      };
    }
    return { data: page_.items, total: page_.total };
  },
  async getOne(resource, params) {
    return { data: await call<never>(`/${resource}/${encodeURIComponent(String(params.id))}`) };
  },
  async getMany(resource, params) {
    // One request per id, all at once; a single failure rejects the whole batch.
    const data = await Promise.all(
      params.ids.map((id) => call<never>(`/${resource}/${encodeURIComponent(String(id))}`)),
    );
    return { data };
  },
  async getManyReference(resource, params) {
    const { page, perPage } = params.pagination;
    const page_ = await call<Page<never>>(
      `/${resource}${query({
        ...params.filter,
        [params.target]: params.id,
        start: (page - 1) * perPage,
        limit: perPage,
      })}`,
    );
    return { data: page_.items, total: page_.total ?? page_.items.length };
  },
  async create(resource, params) {
    return { data: await call<never>(`/${resource}`, { method: 'POST', body: params.data }) };
  },
  async update(resource, params) {
    const data = await call<never>(`/${resource}/${encodeURIComponent(String(params.id))}`, {
      method: 'PUT',
      body: params.data,
    });
    return { data };
  },
  async updateMany(resource, params) {
    // One after another: the first failure stops the loop, and the records already written stay
    // changed.
    for (const id of params.ids) {
      await call(`/${resource}/${encodeURIComponent(String(id))}`, {
        method: 'PUT',
        body: params.data,
      });
    }
    return { data: params.ids };
  },
  async delete(resource, params) {
    await call(`/${resource}/${encodeURIComponent(String(params.id))}`, { method: 'DELETE' });
    // react-admin expects the deleted record back, so the copy it passed in is returned.
    return { data: params.previousData as never };
  },
  async deleteMany(resource, params) {
    for (const id of params.ids) {
      await call(`/${resource}/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
    }
    return { data: params.ids };
  },
};
