// The same page build as the other bench pages: the app's plugins, aliases, defines and assets.
export { default } from '../page.vite.config';
