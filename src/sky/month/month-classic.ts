/** The month model's classic script (built on its own as `moon-flat.js`): it only boots. */
import { boot } from './month-flat-boot';

boot();
