// The yardstick of the start-up benchmark: the smallest page the same kit and tooling make, one
// screen with one button, nothing stored.
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp } from 'vue';
import BlankPage from './BlankPage.vue';

createApp(BlankPage).use(IonicVue).mount('#app');
