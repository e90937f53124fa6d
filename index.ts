// First, so that a release build has silenced the debug log before any other module runs.
import './src/core/releaseLogging';

import { registerRootComponent } from 'expo';

import { takeOverPreRender } from './src/platform/webStart/preRender';
import { registerServiceWorker } from './src/platform/webStart/serviceWorker';
import { App } from './src/app/App';

takeOverPreRender();
registerRootComponent(App);
registerServiceWorker();
