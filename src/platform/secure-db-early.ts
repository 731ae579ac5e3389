// Imported first by the entry, for its effect: the start-up's first wait is
// the secure storage, and the browser's secure database can start opening
// here, before the rest of the app's code is evaluated (ES modules run in
// import order, so this body runs before the starter's imports). A phone
// keeps its secrets in its own store and opens nothing here.
import { Capacitor } from '@capacitor/core';
import { openSecureDatabaseEarly } from './secure-web';

if (!Capacitor.isNativePlatform()) openSecureDatabaseEarly();
