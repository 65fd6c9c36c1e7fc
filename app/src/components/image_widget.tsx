import { imageUnits } from './units';

export const logoPath = `${import.meta.env.BASE_URL}images/icon/Logo_vorn.png`;

/** The association's logo; its width follows the image's proportions. */
export function ImageWidget() {
  return (
    <img className="vorn-logo" src={logoPath} alt="Tessaline" style={{ height: imageUnits(33) }} />
  );
}
