// Drawn by a later change; until then the route shows an empty page.
export function About() {
  return null;
}
