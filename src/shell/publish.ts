/**
 * The publishing helpers live in the core, so that the bottom layer can publish
 * its own globals; the page folders take them from the shell, as before.
 */
export { optionalGlobal, publish } from '../core/publish';
