import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-700.css';
import { defaultTheme } from 'react-admin';
import type { RaThemeOptions } from 'react-admin';

// Names and places are Khmer: the bundled Khmer face draws them, the system face the rest.
const family = '"Roboto", "Helvetica", "Arial", "Noto Sans Khmer", sans-serif';

export const theme: RaThemeOptions = {
  ...defaultTheme,
  typography: { ...defaultTheme.typography, fontFamily: family },
};
