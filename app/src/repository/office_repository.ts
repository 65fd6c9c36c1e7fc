import type { OfficeModel } from '../models/office_model';
import { officeFromJson } from '../models/office_model';
import { DirectoryClient, type WindowQuery } from './directory_client';

export class OfficeRepository extends DirectoryClient {
  fetchOffices(query: WindowQuery): Promise<OfficeModel[]> {
    return this.fetchWindow(
      '/mobile/get-office-list/',
      query,
      'error fetching office',
      officeFromJson,
    );
  }
}
