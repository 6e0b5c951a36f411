import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The environment name ("local", "dev" or "prod") is a build setting: the Vite mode.
// `vite build` builds "dev"; `vite build --mode local` builds against the local backend.
export default defineConfig(({ mode }) => {
  const environmentName = mode === 'production' || mode === 'development' ? 'dev' : mode;
  return {
    plugins: [react()],
    define: {
      __APP_ENVIRONMENT_NAME__: JSON.stringify(process.env.CV_APP_ENVIRONMENT ?? environmentName),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { sourcemap: true },
  };
});
