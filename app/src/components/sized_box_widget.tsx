import { widthUnits } from './units';

/** A vertical gap measured in width units, so a wider screen gets a taller gap. */
export function SizedBoxWidget({ units }: { units: number }) {
  return <div className="vorn-gap" aria-hidden="true" style={{ height: widthUnits(units) }} />;
}
