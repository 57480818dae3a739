/** Where the stand-in's identity-provider and licence-authority fixture pages live (browser-safe). */
export const NICE_PROVIDER_PATH = '/__stand-in/nice/checkplus';
export const NICE_SUCCESS_PATH = '/nice/success';
export const TRUTH_CHECK_PATH = '/LnrForRtnLicns/LnrForRtnLicnsTruthYn.do';
export const TRUTH_CHECK_RESULT_PATH = '/LnrForRtnLicns/LnrForRtnLicnsTruthYnComplete.do';
/** The safety quiz's fixture page, the step that records a pass, and the operator's site that ends the quiz. */
export const QUIZ_PATH = '/__stand-in/quiz';
export const QUIZ_PASS_PATH = '/__stand-in/quiz/pass';
export const OPERATOR_SITE_PATH = '/__stand-in/operator';
