/** The store value the build was made for (vite `define`). */
declare const __STORE_ID__: number;
