// The side menu's controller apart from the index stand-in (core-components.js): it brings the
// animation helpers, and only the side menu, which loads after the first screen, needs it.
export { m as menuController } from '@ionic/core/components/p-CtMgk_1c.js';
