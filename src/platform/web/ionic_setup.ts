// Ionic's own start: its settings and mode, and its app element with the behaviour it adds (taps, keyboard focus
// rings, the hardware back button, the keyboard), together with the component runtime they bring. The first
// script carries none of it: this loads once the first page is painted, or with the first module that draws
// Ionic's elements, whichever comes first; every such module imports it, so that Ionic has its settings before
// any of its elements is drawn. The app's root element is Ionic's app element from the start (an element not yet
// defined, laid out as the page frame it becomes): it takes up its behaviour where it stands once defined here.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

import { startedIonicConfig } from './ionic_global';

export { mdTransitionAnimation } from '@ionic/core/components';

// Ionic's settings are made once: the settings start-up asked for wait in `window.Ionic.config`, where Ionic reads them.
if (startedIonicConfig() === null) initialize();
defineApp();
