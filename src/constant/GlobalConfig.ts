/** A whole number of milliseconds from the build's environment, or `fallback`. */
function msSetting(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(ms) && ms >= 0 ? ms : fallback;
}

/** Build-time switches and the addresses that are settings (Vite env with defaults). */
export const GlobalConfig = {
  isDebug: false,
  isOpenProxy: false,
  proxyUrl: '127.0.0.1:8888',
  /** The tenant directory: a JSON array of {"tenantCodes", "url"}. */
  tenantDirectoryUrl: import.meta.env.VITE_TENANT_DIRECTORY_URL ?? '/tenant-directory.json',
  /** The maker's hosted pages; a relative address is on the app's own host. */
  aboutUsUrl: import.meta.env.VITE_ABOUT_US_URL ?? '/static/docs/aboutus.html',
  privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '/static/docs/appagreement.html',
  userAgreementUrl: import.meta.env.VITE_USER_AGREEMENT_URL ?? '/static/docs/serviceagreement.html',
  /** The maker's official-account service, which turns a WeChat union id into an open id. */
  wechatServiceUrl: import.meta.env.VITE_WECHAT_SERVICE_URL ?? '/wxservice/',
  /** The data-centre visualisation page, signed in with the user's token. */
  visualizationUrl: import.meta.env.VITE_VISUALIZATION_URL ?? '/datacenter/visualization/office',
  /** Sent in the "auth" header of every attachment download. */
  downloadAuth: import.meta.env.VITE_DOWNLOAD_AUTH ?? 'plain_hdr_value_marks',
  /** The report pages' host followed by "/appclient/"; relative is the app's own host. */
  reportBaseUrl: import.meta.env.VITE_REPORT_BASE_URL ?? '/appclient/',
  /** The camera cloud's static-file host; empty is the app's own host. */
  cameraPictureHost: import.meta.env.VITE_CAMERA_PICTURE_HOST ?? '',
  /** The title of every camera's detail page. */
  cameraDetailTitle: import.meta.env.VITE_CAMERA_DETAIL_TITLE ?? '实时监控',
  /**
   * How long after it was sent the tenant server may still take a write: a write whose
   * answer was lost is only read back, never sent again, until this has passed (never less
   * than the write's own time-out).
   */
  writeHandlingLimitMs: msSetting(import.meta.env.VITE_WRITE_HANDLING_LIMIT_MS, 120_000),
  /** The tenant server's RSA public key (PEM) for the login password; a build setting. */
  publicKeyString: __RSA_PUBLIC_KEY__,
} as const;
