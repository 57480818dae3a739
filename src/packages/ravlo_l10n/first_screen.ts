// The texts that must show before the string catalogue has loaded: those of the start-up screens,
// which appear when start-up fails and may have to show offline. They travel in the first chunk;
// everything else loads with the catalogue.

/** The English texts of the string interface's keys that the start-up screens read. */
export const FIRST_SCREEN_TEXTS = {
  enable_location_permission: "Please enable location permission to allow Ravlo to use your location",
  enable_location_service_title: "Turn on Location Service to allow Ravlo to determine your location",
  fetch_settings_error_content: "We have encountered an unexpected error. Please try again or restart the app.",
  fetch_settings_error_title: "An error has occurred.",
  please_update: "Please update.",
  retry: "Retry",
  text_cancel: "Cancel",
  unstable_connection: "Unstable connection. Please check your network.",
  update_now: "Update now",
  update_version_text: "We’ve launched a new version! Please update to continue using our app.",
} as const;

/** The 13 texts of the built-in interface that need no download. */
export const BUILT_IN_TEXT_KEYS = [
  'banned_user_title',
  'banned_user_content',
  'enable_location_permission',
  'enable_location_service_title',
  'fetch_settings_error_title',
  'fetch_settings_error_content',
  'please_update',
  'retry',
  'text_cancel',
  'text_settings',
  'unstable_connection',
  'update_now',
  'update_version_text',
] as const;
export type BuiltInTextKey = (typeof BUILT_IN_TEXT_KEYS)[number];
