// Drawn by a later change; until then the route shows an empty page.
export function Login() {
  return null;
}
