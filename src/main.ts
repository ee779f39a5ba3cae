import { start } from './common/main';

start('#app');
