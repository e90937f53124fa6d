// First, so that a release build has silenced the debug log before any other module runs.
import './src/shell/releaseLogging';

import { registerRootComponent } from 'expo';

import { takeOverPreRender } from './src/platform/preRender';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { App } from './src/shell/App';

takeOverPreRender();
registerRootComponent(App);
registerServiceWorker();
