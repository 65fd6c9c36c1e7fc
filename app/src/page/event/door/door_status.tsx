import { useState } from 'react';
import { createPortal } from 'react-dom';
import type { Door } from '../../../repository/door/door';
import { useDoorSnapshot } from './door_context';
import { DoorQueueSheet } from './door_queue_sheet';

/** The app bar's word on the door: offline, and how many check-ins wait. Tap lists them. */
export function DoorStatus({ door }: { door: Door }) {
  const snapshot = useDoorSnapshot(door);
  const [open, setOpen] = useState(false);
  if (!snapshot) return null;
  const waiting = snapshot.waiting.length;
  if (snapshot.online && waiting === 0 && snapshot.attention.length === 0) return null;
  const parts = [snapshot.online ? null : 'Offline', waiting > 0 ? `${waiting} waiting` : null];
  const label = parts.filter(Boolean).join(' · ') || `${snapshot.attention.length} to check`;
  return (
    <>
      <button
        type="button"
        className="vorn-door-status"
        aria-label={`${label}: show the check-ins not yet sent`}
        onClick={() => setOpen(true)}
      >
        {label}
      </button>
      {open
        ? createPortal(
            <DoorQueueSheet door={door} snapshot={snapshot} onClose={() => setOpen(false)} />,
            document.body,
          )
        : null}
    </>
  );
}
