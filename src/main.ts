/*
 * Loads the theme's styles first, then starts the app on `#app`.
 */
import './components/kit/theme.css';
import { start } from './common/main';

start('#app');
