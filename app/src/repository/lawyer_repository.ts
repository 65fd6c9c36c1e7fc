/*
 * Reads lawyers from the directory service as a window of the list, by office id or by uuid; the
 * office reply has a reader of its own, the other two share one.
 */
import type { LawyerModel } from '../models/lawyer_model';
import { lawyerFromListJson, lawyerFromOfficeJson } from '../models/lawyer_model';
import { DirectoryClient, type WindowQuery } from './directory_client';
import { readListReply } from './list_reply';

const failure = 'error fetching lawyer';

export class LawyerRepository extends DirectoryClient {
  fetchPosts(query: WindowQuery): Promise<LawyerModel[]> {
    return this.fetchWindow('/mobile/get-lawyer-list/', query, failure, lawyerFromListJson);
  }

  async fetchLawyer({ officeId }: { officeId: number }): Promise<LawyerModel[]> {
    const response = await this.get(`/mobile/get-lawyer-detail/${officeId}`);
    return readListReply(response, failure, lawyerFromOfficeJson);
  }

  /** The lawyer whose page address ends in `uuid`; null when the service knows none. */
  async fetchLawyerByUuid({ uuid }: { uuid: string }): Promise<LawyerModel | null> {
    // Encoded so that a slash or question mark in `uuid` stays inside this one path segment.
    const response = await this.get(`/mobile/get-lawyer/${encodeURIComponent(uuid)}`);
    if (response.status === 404) return null;
    if (response.status !== 200) throw new Error(failure);
    // A 200 whose body is not JSON throws the parser's SyntaxError, not the `failure` text.
    return lawyerFromListJson(JSON.parse(response.body) as unknown);
  }
}
