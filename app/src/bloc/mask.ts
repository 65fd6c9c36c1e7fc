// Stands in for a password or a token in every text form, whatever its length.
export const secretMask = '***';
