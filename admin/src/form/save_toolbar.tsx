import { SaveButton, Toolbar } from 'react-admin';

// On a phone the toolbar would sit fixed over the page's last rows (the History table) and
// take their taps; it stays in the page's flow instead.
const inFlow = { '&.RaToolbar-mobileToolbar': { position: 'static' } };

/** The one action of the console's forms. */
export function SaveToolbar() {
  return (
    <Toolbar sx={inFlow}>
      <SaveButton label="Save" />
    </Toolbar>
  );
}
