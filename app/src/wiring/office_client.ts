import { createContext, useContext } from 'react';
import { OfficeRepository } from '../repository/office_repository';

export type OfficeClient = Pick<OfficeRepository, 'fetchOffices' | 'fetchOfficeById'>;

/**
 * Makes a new office client for each screen that pages, searches or looks up the register. Kept beside
 * those screens rather than with the directory's other clients, so the office reader loads with
 * them and not with the home route.
 */
export const OfficeClientContext = createContext<() => OfficeClient>(() => new OfficeRepository());

export function useNewOfficeRepository(): () => OfficeClient {
  return useContext(OfficeClientContext);
}
