/// <reference types="vite/client" />

/** Which backend this build talks to; fixed when the code is built. */
declare const __BACKEND__: 'hosted' | 'local';
/** True only in builds on the embedded local backend (dev server, browser tests). */
declare const __LOCAL_BUILD__: boolean;
/** True in builds made with an emulator switch on; a build without it holds no emulator code. */
declare const __AVEC_LES_EMULATEURS__: boolean;
