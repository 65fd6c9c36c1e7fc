/**
 * A short print of a session token, kept beside what the door learnt with it (whose token it
 * is), so that a later login by someone else on this device is not taken for the same person.
 * Not a secret's hash: the device holds the token itself anyway; two 32-bit FNV-1a passes with
 * different seeds are plenty to tell one login from the next.
 */
export function tokenPrint(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ token.length;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
