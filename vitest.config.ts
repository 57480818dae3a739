import { defineConfig } from 'vitest/config';
import { SOURCE_ALIAS } from './vite.config';

export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        // Ionic's form components are built on @lit/react; its Node (SSR) export never binds
        // event props, so the app's tests resolve the browser builds and inline them.
        resolve: { conditions: ['browser'], alias: SOURCE_ALIAS },
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: [/@ionic\/react/, /@ionic\/core/, /@stencil\/react-output-target/, /@lit\/react/] } },
        },
      },
      {
        resolve: { alias: SOURCE_ALIAS },
        test: {
          name: 'node',
          environment: 'node',
          globals: true,
          // App code that meets real sockets (the broker) runs here, on Node's own WebSocket client.
          include: ['stand-in/**/*.test.ts', 'scripts/**/*.test.ts', 'src/**/*.node.test.ts'],
          setupFiles: ['src/test/setup_node.ts'],
        },
      },
    ],
  },
});
