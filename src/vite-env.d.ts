/// <reference types="vite/client" />

/** True in a build with demo mode (vite.config: VITE_DEMO is not "false"). */
declare const __DEMO_BUILD__: boolean;
