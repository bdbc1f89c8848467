import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  base: './',
  plugins: [preact()],
  preview: { port: 4173, strictPort: true, host: 'localhost' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,js}'],
    environment: 'node',
  },
});
