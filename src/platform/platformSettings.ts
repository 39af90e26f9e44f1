/** Settings of the outside services the adapters talk to (Vite env, with defaults). */
export const PlatformSettings = {
  /** Customer-service telephone number dialled by the personal centre's contact dialog. */
  serviceTel: import.meta.env.VITE_SERVICE_TEL ?? '',
  /** App keys of the usage-analytics service. */
  analyticsAndroidKey: import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? '',
  analyticsIosKey: import.meta.env.VITE_ANALYTICS_IOS_KEY ?? '',
  /** Where queued analytics records are posted; empty keeps them in the queue only. */
  analyticsUrl: import.meta.env.VITE_ANALYTICS_URL ?? '',
  /** The app's store page, opened for an update where no package can be installed. */
  appStoreUrl: import.meta.env.VITE_APP_STORE_URL ?? '',
} as const;
