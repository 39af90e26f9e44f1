/** Build-time switches and the addresses that are settings (Vite env with defaults). */
export const GlobalConfig = {
  isDebug: false,
  isOpenProxy: false,
  proxyUrl: '127.0.0.1:8888',
  /** The tenant directory: a JSON array of {"tenantCodes", "url"}. */
  tenantDirectoryUrl: import.meta.env.VITE_TENANT_DIRECTORY_URL ?? '/tenant-directory.json',
  /** The tenant server's RSA public key (PEM) for the login password; a build setting. */
  publicKeyString: __RSA_PUBLIC_KEY__,
} as const;
