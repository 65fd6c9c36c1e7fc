/*
 * Lays out an event's texts beside two icon buttons and hands each tap to a callback. It keeps no
 * state and is given no event id, so the caller binds the id into the callbacks it passes.
 */
import { idCardOutline, qrCode } from '../auth/event_area_glyphs';
import { Glyph } from '../../components/glyph';
import { SizedBoxWidget } from '../../components/sized_box_widget';
import { imageUnits, textUnits } from '../../components/units';
import { CountButton } from './attendance/count_button';

export interface CardWigetProps {
  /** How many are registered; a tap opens the attendee list. */
  count?: number;
  /**
   * Needed together with `count`: the button is left out when either is missing. A count of 0
   * still shows, since the test is against undefined.
   */
  onCount?: () => void;
  title: string;
  onScan: () => void;
  subtitle: string;
  onDialog: () => void;
}

/** One event: its title and leader on the left, the two ways to register on the right. */
export function CardWiget({ count, onCount, title, onScan, subtitle, onDialog }: CardWigetProps) {
  // The two action buttons hold just an icon, so their `aria-label` is what names them to a screen
  // reader; keep it in step with what the callback does.
  return (
    <article className="vorn-event-card">
      <div className="vorn-event-card-text">
        <h2 lang="km" className="vorn-event-title" style={{ fontSize: textUnits(2.3) }}>
          {title}
        </h2>
        <p lang="km" className="vorn-event-subtitle" style={{ fontSize: textUnits(1.5) }}>
          {subtitle}
        </p>
        {count !== undefined && onCount ? <CountButton count={count} onTap={onCount} /> : null}
      </div>
      <div className="vorn-event-card-actions">
        <button
          type="button"
          className="vorn-event-action"
          aria-label="Scan QR code"
          onClick={onScan}
        >
          <Glyph icon={qrCode} size={imageUnits(11)} />
        </button>
        <SizedBoxWidget units={5} />
        <button
          type="button"
          className="vorn-event-action"
          aria-label="Type a lawyer ID"
          onClick={onDialog}
        >
          <Glyph icon={idCardOutline} size={imageUnits(11)} />
        </button>
      </div>
    </article>
  );
}
