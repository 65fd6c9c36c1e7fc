/*
 * Checks when the drawer's Log Out acts at once and when it asks first, depending on how many
 * check-ins wait. drawerWith renders the drawer under stub contexts with a fixed number waiting
 * and returns the spy that receives authentication events, so a test can tell a log-out from a
 * mere question.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthenticationBloc } from '../../src/bloc/auth/authentication/authentication_bloc';
import { LoggedOut } from '../../src/bloc/auth/authentication/authentication_event';
import type { LoginBloc } from '../../src/bloc/auth/login/login_bloc';
import { LoginBlocsContext } from '../../src/page/auth/login/login_blocs';
import { DoorContext } from '../../src/page/event/door/door_context';
import { EndDrawer } from '../../src/page/event/end_drawer';
import type { Door, DoorSnapshot } from '../../src/repository/door/door';

// The drawer's Log Out, and the question it asks first when check-ins wait to be sent.

function drawerWith(waiting: number) {
  const add = vi.fn();
  const blocs = {
    authenticationBloc: { add } as unknown as AuthenticationBloc,
    loginBloc: {} as LoginBloc,
  };
  // Built once, so each snapshot() call returns the same object; a new one per call would look
  // like a change to code that compares snapshots by reference.
  const snapshot = { waiting: Array.from({ length: waiting }, (_, i) => ({ id: `${i}` })) };
  const door = {
    // Never announces a change, and the unsubscribe it returns does nothing: the number waiting
    // stays fixed for the whole test.
    subscribe: () => () => undefined,
    snapshot: () => snapshot as unknown as DoorSnapshot,
  } as unknown as Door;
  // The event screen's part: the menu opens the drawer, the back action closes it.
  function Screen() {
    // Open from the start. The two buttons change it from outside the drawer, without going
    // through onClose.
    const [open, setOpen] = useState(true);
    return (
      <LoginBlocsContext.Provider value={blocs}>
        <DoorContext.Provider value={door}>
          <button type="button" onClick={() => setOpen(true)}>
            Menu
          </button>
          <button type="button" onClick={() => setOpen(false)}>
            back
          </button>
          <EndDrawer open={open} onClose={() => setOpen(false)} />
        </DoorContext.Provider>
      </LoginBlocsContext.Provider>
    );
  }
  render(<Screen />);
  return { add };
}

const logOut = () => screen.getByRole('button', { name: 'Log Out' });

describe('the end drawer', () => {
  it('logs out at once when nothing waits', () => {
    const { add } = drawerWith(0);
    fireEvent.click(logOut());
    // Arguments are compared by content, so a new LoggedOut equals the one the drawer sent.
    expect(add).toHaveBeenCalledWith(new LoggedOut());
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('asks first when check-ins wait; the back action takes the question away with the drawer', () => {
    const { add } = drawerWith(2);
    fireEvent.click(logOut());
    expect(screen.getByRole('alertdialog', { name: 'Log Out' })).toHaveTextContent(
      '2 check-ins are waiting to be sent.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    // Opened again, the drawer shows its own content, not the old question.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Neither asking the question nor going back from it may count as a log-out.
    expect(add).not.toHaveBeenCalled();
  });
});
