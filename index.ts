import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { completeAuthSession } from './src/platform/browser';

// In the web build a sign-in popup lands back on the app's page: hand its address to the opener.
completeAuthSession();

registerRootComponent(App);
