// The theme's constants. Like the colours, they import no toolkit, so the page's plain-HTML
// copy of the list takes its styles from them at build time.
import { argb, crimson, grey } from '@/ui/theme/colors';

export const appBarHeight = 56;

/** The few theme values the screens read; everything else is the toolkit's default look. */
export type AppTheme = {
  dark: boolean;
  /** The theme's primary colour and its light variant, as ARGB. */
  primary: number;
  primaryLight: number;
  appBar: string;
  onAppBar: string;
  background: string;
  text: string;
  divider: string;
  disabled: string;
  /** Default typography sizes: title, body and headline. */
  fontSize: { title: number; body: number; headline: number };
};

const fontSize = { title: 20, body: 14, headline: 24 };

export const lightTheme: AppTheme = {
  dark: false,
  primary: crimson[500],
  primaryLight: crimson[100],
  appBar: argb(crimson[500]),
  onAppBar: '#ffffff',
  background: argb(grey[50]),
  text: 'rgba(0, 0, 0, 0.87)',
  divider: 'rgba(0, 0, 0, 0.12)',
  disabled: 'rgba(0, 0, 0, 0.38)',
  fontSize,
};

export const darkTheme: AppTheme = {
  dark: true,
  primary: grey[900],
  primaryLight: grey[500],
  appBar: argb(grey[900]),
  onAppBar: '#ffffff',
  background: argb(grey[850]),
  text: '#ffffff',
  divider: 'rgba(255, 255, 255, 0.12)',
  disabled: 'rgba(255, 255, 255, 0.38)',
  fontSize,
};
