import { createApp } from 'vue';
import { Icon } from 'vant';
import 'vant/es/icon/style';
import App from './App.vue';
import store from './store';
import { setUpRequestLayer } from './requestSetup';
import { installShell } from './shell';
import { configureLocation } from './shell/location';
import { config } from './config';
import { installGlobals } from './utils/globals';
import commonMiXin from './utils/commonMiXin';
import navBar from './components/navBar.vue';

setUpRequestLayer(store);

const app = createApp(App);
app.use(store);
installShell(app);
configureLocation({ geocoderUrl: config.geocoderUrl });
// $http, $http2, $msg, $Jump, $callPhone and $countDown on every page.
installGlobals(app);
app.use(Icon);
// Pages use the widget by this name.
// eslint-disable-next-line vue/component-definition-name-casing
app.component('navBar', navBar);
app.mixin(commonMiXin);
app.mount('#app');
