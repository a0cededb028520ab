/** Build settings of the about page; absent ones are left out of the page. */
export const AboutSettings = {
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '',
  filingLine: process.env.EXPO_PUBLIC_ICP_FILING ?? '',
};
