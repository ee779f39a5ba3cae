import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/password-input/index.css';
import 'vant/es/number-keyboard/index.css';
export { PasswordInput, NumberKeyboard } from 'vant';
