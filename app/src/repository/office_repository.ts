/*
 * Reads offices from the directory service, as a window of the list or singly by key, with one
 * reader for both.
 */
import type { OfficeModel } from '../models/office_model';
import { officeFromJson } from '../models/office_model';
import { DirectoryClient, type WindowQuery } from './directory_client';

const failure = 'error fetching office';

export class OfficeRepository extends DirectoryClient {
  fetchOffices(query: WindowQuery): Promise<OfficeModel[]> {
    return this.fetchWindow('/mobile/get-office-list/', query, failure, officeFromJson);
  }

  /** The office whose key is `officeId`; null when the service knows none. */
  async fetchOfficeById({ officeId }: { officeId: number }): Promise<OfficeModel | null> {
    const response = await this.get(`/mobile/get-office/${officeId}`);
    // Has to come before the general status test: a 404 gives null, while a 500 goes on to throw
    // `failure`.
    if (response.status === 404) return null;
    if (response.status !== 200) throw new Error(failure);
    return officeFromJson(JSON.parse(response.body) as unknown);
  }
}
