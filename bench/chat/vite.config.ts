// The same page build as the contacts bench: the app's plugins, aliases, defines and assets.
export { default } from '../contacts/vite.config';
