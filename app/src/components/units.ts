// Sizes as CSS lengths over the screen-scale units that App writes to the root element,
// so a resize or a turn of the device restyles without redrawing every component.
export type Length = number | string;

export const textUnits = (n: number): string => `calc(${n} * var(--vorn-text))`;
export const heightUnits = (n: number): string => `calc(${n} * var(--vorn-height))`;
export const imageUnits = (n: number): string => `calc(${n} * var(--vorn-image))`;
export const widthUnits = (n: number): string => `calc(${n} * var(--vorn-width))`;

/** A plain number is logical pixels; a string is any CSS length. */
export const cssLength = (value: Length): string =>
  typeof value === 'number' ? `${value}px` : value;
