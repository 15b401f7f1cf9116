import { createApp } from 'vue';
import { Icon } from 'vant';
import 'vant/es/icon/style';
import App from './App.vue';
import store from './store';
import { setUpRequestLayer } from './requestSetup';
import { installShell, startAppShell } from './shell';
import { configureLocation } from './shell/location';
import { config } from './config';
import { pageComponents, shellTable } from './pages';
import { installGlobals } from './utils/globals';
import commonMiXin from './utils/commonMiXin';
import navBar from './components/navBar.vue';

setUpRequestLayer(store);
// The shell knows the app's routes only from what it is handed here.
startAppShell({ table: shellTable, loaders: pageComponents });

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
