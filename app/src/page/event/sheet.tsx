import { close } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { Glyph } from '../../components/glyph';
import { useFocusWhileOpen } from './use_focus_while_open';

type Frame = {
  onClose: () => void;
  /** The panel's own class. */
  className: string;
  role?: 'dialog' | 'alertdialog';
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  layer?: string;
  backdrop?: string;
  /** Drawn between the backdrop and the panel. */
  above?: ReactNode;
  children: ReactNode;
};

type Panel =
  | { panelRef: Ref<HTMLDivElement>; onSubmit?: undefined }
  | { panelRef: Ref<HTMLFormElement>; onSubmit: () => void };

/**
 * A panel laid over the screen: a backdrop that closes it on a tap, Escape that closes it, and
 * the panel itself named for assistive technology. A panel with `onSubmit` is a form.
 */
export function Sheet(props: Frame & Panel) {
  const { onClose, layer = 'vorn-dialog-layer', backdrop = 'vorn-dialog-backdrop' } = props;
  const named = {
    role: props.role ?? 'dialog',
    'aria-modal': true,
    'aria-label': props.label,
    'aria-labelledby': props.labelledBy,
    'aria-describedby': props.describedBy,
  } as const;
  const attributes = {
    className: props.className,
    onKeyDown: (event: { key: string }) => {
      if (event.key === 'Escape') onClose();
    },
  };
  return (
    <div className={layer}>
      <div className={backdrop} aria-hidden="true" onClick={onClose} />
      {props.above}
      {props.onSubmit ? (
        // A form may not take a dialog's role: a box that draws nothing carries it.
        <div className="vorn-dialog-frame" {...named}>
          <form
            ref={props.panelRef}
            {...attributes}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              props.onSubmit();
            }}
          >
            {props.children}
          </form>
        </div>
      ) : (
        <div ref={props.panelRef} {...named} {...attributes}>
          {props.children}
        </div>
      )}
    </div>
  );
}

/** A sheet's title with its close button beside it. */
export function SheetHead({
  id,
  onClose,
  children,
}: {
  id: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="vorn-dialog-head">
      <h2 id={id} className="vorn-dialog-title">
        {children}
      </h2>
      <button
        type="button"
        className="vorn-round-button vorn-dialog-close"
        aria-label="Close"
        onClick={onClose}
      >
        <Glyph icon={close} size={24} />
      </button>
    </div>
  );
}

/** A sheet that asks: a title, a text, "Cancel" and the action; the focus starts on a button. */
export function AskSheet({
  id,
  title,
  children,
  action,
  onCancel,
  onAction,
  className,
  layer,
  classes,
}: {
  /** Prefix of the title's and the text's ids. */
  id: string;
  title: string;
  children: ReactNode;
  action: string;
  onCancel: () => void;
  onAction: () => void;
  className: string;
  layer?: string;
  classes: { actions: string; cancel: string; action: string };
}) {
  const panel = useFocusWhileOpen<HTMLDivElement>('button');
  return (
    <Sheet
      panelRef={panel}
      layer={layer}
      className={className}
      role="alertdialog"
      labelledBy={`${id}-title`}
      describedBy={`${id}-text`}
      onClose={onCancel}
    >
      <h2 id={`${id}-title`} className="vorn-dialog-title">
        {title}
      </h2>
      <p id={`${id}-text`}>{children}</p>
      <div className={classes.actions}>
        <button type="button" className={classes.cancel} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className={classes.action} onClick={onAction}>
          {action}
        </button>
      </div>
    </Sheet>
  );
}
