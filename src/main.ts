// Boots the app: platform, application context, toolkit, router, first screen.
// The first import runs before the others are evaluated (see its comment).
import './platform/secure-db-early';
import { boot } from './shell/starter';

void boot();
