/// <reference types="vite/client" />

/** The environment name fixed at build time (the Vite mode). */
declare const __APP_ENVIRONMENT_NAME__: string;
