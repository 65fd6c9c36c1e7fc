import { logOutOutline } from '../auth/event_area_glyphs';
import { LoggedOut } from '../../bloc/auth/authentication/authentication_event';
import { Glyph } from '../../components/glyph';
import { ImageWidget } from '../../components/image_widget';
import { SizedBoxWidget } from '../../components/sized_box_widget';
import { textUnits } from '../../components/units';
import { useLoginBlocs } from '../auth/login/login_blocs';
import { Sheet } from './sheet';
import { useFocusWhileOpen } from './use_focus_while_open';
import { useDoorContext, useDoorSnapshot } from './door/door_context';
import { LogOutNotice } from './door/log_out_notice';
import { useState } from 'react';

/** The drawer at the end of the event screen: the logo, the area's name and "Log Out". */
export function EndDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { authenticationBloc } = useLoginBlocs();
  const panel = useFocusWhileOpen<HTMLDivElement>('button', open);
  const waiting = useDoorSnapshot(useDoorContext())?.waiting.length ?? 0;
  const [asking, setAsking] = useState(false);
  // The back action closes the drawer from outside; the question asked from it goes with it.
  if (asking && !open) setAsking(false);
  if (asking && open) {
    return (
      <LogOutNotice
        waiting={waiting}
        onCancel={() => setAsking(false)}
        onLogOut={() => {
          setAsking(false);
          onClose();
          authenticationBloc.add(new LoggedOut());
        }}
      />
    );
  }
  if (!open) return null;
  return (
    <Sheet
      panelRef={panel}
      layer="vorn-drawer-layer"
      backdrop="vorn-drawer-backdrop"
      className="vorn-drawer"
      label="Menu"
      onClose={onClose}
    >
      <div className="vorn-drawer-header">
        <div className="vorn-drawer-oval">
          <ImageWidget />
        </div>
        <SizedBoxWidget units={5} />
        <div className="vorn-drawer-name" style={{ fontSize: textUnits(3) }}>
          Event VORN
        </div>
      </div>
      <button
        type="button"
        className="vorn-drawer-card"
        onClick={() => {
          // Check-ins not yet sent stay on the device for the next login; say so first.
          if (waiting > 0) {
            setAsking(true);
            return;
          }
          onClose();
          authenticationBloc.add(new LoggedOut());
        }}
      >
        <Glyph icon={logOutOutline} size={24} />
        <span>Log Out</span>
      </button>
    </Sheet>
  );
}
