import { createApp } from 'vue';
import LiveRoom from './LiveRoom.vue';

// One page, one route ("/", also pages/index/index): the room named by the address's hash query.
createApp(LiveRoom).mount('#app');
