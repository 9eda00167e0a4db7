import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { libraryStyles } from './scripts/libraryStyles.ts';

export default defineConfig({
  plugins: [libraryStyles(), react()],
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    env: { VITE_DEBUG_LOG: 'false' },
    css: false,
    restoreMocks: true,
    clearMocks: true,
  },
});
