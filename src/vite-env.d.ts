/// <reference types="vite/client" />
declare const __RSA_PUBLIC_KEY__: string;
