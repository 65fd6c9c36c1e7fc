import { Glyph } from './glyph';
import './components.css';

export interface AppBarIconProps {
  icon: string;
  onTap: () => void;
  color: string;
  label?: string;
}

/** An icon in a 45 × 45 circular touch area with a 5 px margin. */
export function AppBarIcon({ icon, onTap, color, label }: AppBarIconProps) {
  return (
    <button
      type="button"
      className="vorn-app-bar-icon ion-activatable"
      aria-label={label}
      onClick={onTap}
    >
      <Glyph icon={icon} color={color} />
    </button>
  );
}
