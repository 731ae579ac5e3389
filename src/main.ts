// Boots the app: platform, application context, toolkit, router, first screen.
import { boot } from './shell/starter';

void boot();
