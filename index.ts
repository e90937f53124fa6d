import { registerRootComponent } from 'expo';

import { takeOverPreRender } from './src/platform/preRender';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { App } from './src/shell/App';

takeOverPreRender();
registerRootComponent(App);
registerServiceWorker();
