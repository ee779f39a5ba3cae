// Kit pieces with their own styles and never the icon font (see DESIGN notes on the kit).
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
export { showToast, closeToast } from 'vant';
