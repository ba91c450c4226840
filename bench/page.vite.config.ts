import { fileURLToPath } from 'node:url';
import { defineConfig, type ConfigEnv, type UserConfig } from 'vite';
import appConfig from '../vite.config';

// A bench page: the app's own plugins, aliases and build constants, with the page's folder as the
// only entry and the app's assets.
export default defineConfig((env: ConfigEnv): UserConfig => {
  const app = (appConfig as (env: ConfigEnv) => UserConfig)(env);
  return {
    plugins: app.plugins,
    resolve: app.resolve,
    define: app.define,
    base: './',
    publicDir: fileURLToPath(new URL('../public', import.meta.url)),
    logLevel: 'warn',
    build: { target: 'es2022', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  };
});
