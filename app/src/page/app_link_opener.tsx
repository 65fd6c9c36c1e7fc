import { useIonRouter } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { lawyerPagePrefix } from '../config/service_settings';
import { listenForAppLinks } from '../platform/app_links';
import { lawyerProfilePath, uuidOfPageAddress } from './lawyer/lawyer_links';

/**
 * Opens the profile of a lawyer whose public page was opened with the app installed. The
 * profile goes on top of what shows (home, on a start from the link), so back leads there.
 */
export function AppLinkOpener({
  listen = listenForAppLinks,
}: {
  listen?: typeof listenForAppLinks;
}) {
  const router = useIonRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  });
  useEffect(
    () =>
      listen((url) => {
        const uuid = uuidOfPageAddress(url, lawyerPagePrefix());
        if (uuid !== null) latest.current.push(lawyerProfilePath(uuid), 'forward', 'push');
      }),
    [listen],
  );
  return null;
}
