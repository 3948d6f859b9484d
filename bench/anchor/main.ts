// The bench's anchor: the least a Vue and Vant screen of this build can be.
import { createApp } from 'vue'
import AnchorPage from './AnchorPage.vue'

createApp(AnchorPage).mount('#app')
