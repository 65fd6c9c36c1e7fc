import { idCardOutline, qrCode } from '../auth/event_area_glyphs';
import { Glyph } from '../../components/glyph';
import { SizedBoxWidget } from '../../components/sized_box_widget';
import { imageUnits, textUnits } from '../../components/units';

export interface CardWigetProps {
  title: string;
  onScan: () => void;
  subtitle: string;
  onDialog: () => void;
}

/** One event: its title and leader on the left, the two ways to register on the right. */
export function CardWiget({ title, onScan, subtitle, onDialog }: CardWigetProps) {
  return (
    <article className="vorn-event-card">
      <div className="vorn-event-card-text">
        <h2 lang="km" className="vorn-event-title" style={{ fontSize: textUnits(2.3) }}>
          {title}
        </h2>
        <p lang="km" className="vorn-event-subtitle" style={{ fontSize: textUnits(1.5) }}>
          {subtitle}
        </p>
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
