import { useEffect } from 'react';
import { AppStarted } from '../../../bloc/auth/authentication/authentication_event';
import { networkStatus, type NetworkStatus } from '../../../platform/network';
import { useLoginBlocs } from '../../auth/login/login_blocs';

/**
 * A token kept while the service could not be reached is asked about again once the device is
 * back online: refused then, the login form takes over; nothing waiting is lost by that.
 */
export function useCheckAgainOnline(network: NetworkStatus = networkStatus): void {
  const { authenticationBloc } = useLoginBlocs();
  useEffect(
    () =>
      network.onChange((online) => {
        if (online) authenticationBloc.add(new AppStarted());
      }),
    [authenticationBloc, network],
  );
}
