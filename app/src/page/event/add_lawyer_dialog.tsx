import type { ReactNode } from 'react';
import type { TextController } from '../../components/text_form';
import { TextForm } from '../../components/text_form';
import { Sheet, SheetHead } from './sheet';
import { useFocusWhileOpen } from './use_focus_while_open';

/** The dialog sliding in from the bottom where a lawyer ID is typed. */
export function AddLawyerDialog({
  controller,
  onAdd,
  onClose,
  feedbackSlot,
  children,
}: {
  controller: TextController;
  onAdd: () => void;
  onClose: () => void;
  /** Receives the place above the panel where the door's answers are drawn. */
  feedbackSlot?: (element: HTMLDivElement | null) => void;
  /** Drawn under the "add" button, so that it never moves it. */
  children?: ReactNode;
}) {
  const panel = useFocusWhileOpen<HTMLFormElement>('input');
  return (
    <Sheet
      panelRef={panel}
      className="vorn-dialog"
      labelledBy="vorn-add-lawyer-title"
      above={<div ref={feedbackSlot} className="vorn-dialog-feedback" />}
      onClose={onClose}
      onSubmit={onAdd}
    >
      <SheetHead id="vorn-add-lawyer-title" onClose={onClose}>
        Add Lawyer
      </SheetHead>
      <TextForm
        controller={controller}
        labelText="Lawyer ID"
        obscureText={false}
        showSuffixIcon={false}
        fillColor="#fff"
      />
      <button type="submit" className="vorn-dialog-add">
        add
      </button>
      {children}
    </Sheet>
  );
}
