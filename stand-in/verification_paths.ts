/** Where the stand-in's identity-provider and licence-authority fixture pages live (browser-safe). */
export const NICE_PROVIDER_PATH = '/__stand-in/nice/checkplus';
export const NICE_SUCCESS_PATH = '/nice/success';
export const TRUTH_CHECK_PATH = '/LnrForRtnLicns/LnrForRtnLicnsTruthYn.do';
export const TRUTH_CHECK_RESULT_PATH = '/LnrForRtnLicns/LnrForRtnLicnsTruthYnComplete.do';
