// react-admin's REST pattern over the desk routes: a resource `people` is /api/v1/desk/people;
// lists are paged on the server (`page`, `per_page`, `sort`, `order` and the filters as query
// fields) and answer `{ data, total }`; one record answers `{ data }`. Records are never deleted
// from the desk.
import type { DataProvider, GetListParams, RaRecord } from 'react-admin';
import { call, type Json } from './api';

const path = (resource: string) => `/desk/${resource}`;

function listQuery(params: GetListParams): string {
  const query = new URLSearchParams();
  const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
  query.set('page', String(page));
  query.set('per_page', String(perPage));
  if (params.sort?.field) {
    query.set('sort', params.sort.field);
    query.set('order', params.sort.order === 'DESC' ? 'desc' : 'asc');
  }
  for (const [key, value] of Object.entries(params.filter ?? {})) {
    if (value !== undefined && value !== null && value !== '') query.set(key, String(value));
  }
  return query.toString();
}

const unsupported = (what: string) => Promise.reject(new Error(`desk: ${what} is not offered`));

export const dataProvider: DataProvider & {
  /** A call outside the record pattern: an action on a record (approve, reset a password, …). */
  action(method: string, route: string, body?: unknown): Promise<Json>;
} = {
  async getList(resource, params) {
    const answer = await call('GET', `${path(resource)}?${listQuery(params)}`);
    return { data: answer.data, total: answer.total };
  },
  async getOne(resource, params) {
    const answer = await call('GET', `${path(resource)}/${encodeURIComponent(params.id)}`);
    return { data: answer.data };
  },
  async getMany(resource, params) {
    const data = await Promise.all(
      params.ids.map(
        async (id) => (await call('GET', `${path(resource)}/${encodeURIComponent(id)}`)).data,
      ),
    );
    return { data };
  },
  async getManyReference(resource, params) {
    const filter = { ...params.filter, [params.target]: params.id };
    return dataProvider.getList(resource, { ...params, filter });
  },
  async create(resource, params) {
    const answer = await call('POST', path(resource), { body: params.data });
    return { data: answer.data };
  },
  async update(resource, params) {
    const answer = await call('PUT', `${path(resource)}/${encodeURIComponent(params.id)}`, {
      body: params.data,
    });
    return { data: answer.data };
  },
  updateMany: () => unsupported('updating many records'),
  delete: () => unsupported('deleting'),
  deleteMany: () => unsupported('deleting'),
  action: (method: string, route: string, body?: unknown) =>
    call(method, `/desk/${route}`, { body }),
};

export type DeskRecord = RaRecord & Json;
