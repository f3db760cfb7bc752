import { createTheme } from '@mui/material/styles';

/** The one theme of the viewer; screens read its primary colour, spacing, corner radius and breakpoints. */
export const theme = createTheme({
  palette: {
    primary: { main: '#007CC0' },
    secondary: { main: '#F39200' },
  },
});
