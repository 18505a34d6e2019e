// The app's theme: self-hosted fonts, then the dark theme over Ionic's palette.
import '@fontsource/dm-sans/300.css';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import './variables.css';
import './typography.css';

export { KavroColors } from './colors';
