/*
 * Draws a message as literal text, sized in text units; markup in it is not interpreted.
 */
import './components.css';
import { textUnits } from './units';

export function ResponseWidget({ message }: { message: string }) {
  return (
    <div className="vorn-response" style={{ fontSize: textUnits(2) }}>
      {message}
    </div>
  );
}
