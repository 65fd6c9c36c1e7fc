import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Glyph } from '../../components/glyph';
import type { TextController } from '../../components/text_form';
import { TextForm } from '../../components/text_form';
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
    <div className="vorn-dialog-layer">
      <div className="vorn-dialog-backdrop" aria-hidden="true" onClick={onClose} />
      <div ref={feedbackSlot} className="vorn-dialog-feedback" />
      <form
        ref={panel}
        className="vorn-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="vorn-add-lawyer-title"
        noValidate
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
        onSubmit={(event) => {
          event.preventDefault();
          onAdd();
        }}
      >
        <div className="vorn-dialog-head">
          <h2 id="vorn-add-lawyer-title" className="vorn-dialog-title">
            Add Lawyer
          </h2>
          <button type="button" className="vorn-dialog-close" aria-label="Close" onClick={onClose}>
            <Glyph icon={close} size={24} />
          </button>
        </div>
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
      </form>
    </div>
  );
}
