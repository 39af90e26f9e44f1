import { GlobalConfig } from '../../../constant/GlobalConfig';

type AddressSetting = 'aboutUsUrl' | 'privacyPolicyUrl' | 'userAgreementUrl' | 'visualizationUrl';

/** The whole address of a page setting; a relative one is on the app's own host. */
export function centerAddress(setting: AddressSetting): string {
  return new URL(GlobalConfig[setting], window.location.href).href;
}
