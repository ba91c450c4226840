/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { transform } from 'esbuild';
import { fileURLToPath } from 'node:url';

// Vite does not lower standard decorators or `accessor` fields, which MobX 7 relies on:
// run esbuild over our own sources that use them before anything else sees them.
function lowerDecorators(): Plugin {
  return {
    name: 'lower-decorators',
    enforce: 'pre',
    async transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|tsx)$/.test(id.split('?')[0] ?? '')) return null;
      if (!/@\w+[\s(]|\baccessor\s/.test(code)) return null;
      const result = await transform(code, {
        loader: id.endsWith('x') ? 'tsx' : 'ts',
        target: 'es2022',
        jsx: 'preserve',
        sourcefile: id,
        sourcemap: true,
        // Decorated classes keep their names: the registry and the logs go by them.
        keepNames: true,
      });
      return { code: result.code, map: result.map };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [lowerDecorators(), react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The IM web SDK's runtime files, which its package does not export.
      'openim-wasm-assets': fileURLToPath(new URL('./node_modules/@openim/wasm-client-sdk/assets', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The component gallery is for review and browser tests; release builds leave it out.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === 'production' ? {} : { gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) }),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
}));
