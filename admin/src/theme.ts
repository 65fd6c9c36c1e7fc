import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-700.css';
import { defaultTheme } from 'react-admin';
import type { RaThemeOptions } from 'react-admin';

// Names and places are Khmer: the bundled Khmer face draws them, the system face the rest.
const family = '"Roboto", "Helvetica", "Arial", "Noto Sans Khmer", sans-serif';

// The library's blues carry white text and blue labels below a 4.5:1 contrast; this one does not.
const blue = { light: '#5e92f3', main: '#1565c0', dark: '#003c8f', contrastText: '#fff' };

// Controls are drawn at the library's size; what they take a tap on reaches 44 px.
const reach = (block: number, inline = 0) => ({
  '&::after': { content: '""', position: 'absolute', inset: `-${block}px -${inline}px` },
});

export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: { ...defaultTheme.palette, primary: blue, secondary: blue },
  typography: { ...defaultTheme.typography, fontFamily: family },
  components: {
    ...defaultTheme.components,
    MuiIconButton: {
      styleOverrides: {
        root: reach(2, 2),
        sizeSmall: reach(7, 7),
      },
    },
    MuiButton: { styleOverrides: { root: reach(4) } },
  },
};
