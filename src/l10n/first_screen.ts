// The texts that must show before the string catalogue has loaded, which is once the first
// screen is drawn: those of the start-up screens (they appear when start-up fails and may have to
// show offline), of the first pages (the home page's tab bar, the landing page), and those the
// shared overlays read outside a render (the default button, the error handler's alert). They travel in the first chunk; everything else loads with the catalogue. A
// first page reads only these (first_screen.test.tsx draws them before the catalogue loads).

/** The English texts of the first screens' keys. */
export const FIRST_SCREEN_TEXTS = {
  alert_group_ride_unavailable: "Group ride is not available right now",
  alert_something_went_wrong: "Something went wrong",
  alert_try_again: "Please try again",
  alert_unavailable: "Not available",
  button_cancel: "Cancel",
  button_ok: "OK",
  button_startNow: "Start now",
  button_switch_profile: "Switch profile",
  enable_location_permission: "Please enable location permission to allow Ravlo to use your location",
  enable_location_service_title: "Turn on Location Service to allow Ravlo to determine your location",
  fetch_settings_error_content: "We have encountered an unexpected error. Please try again or restart the app.",
  fetch_settings_error_title: "An error has occurred.",
  group_ride_button: "Group ride",
  landing_content: "Join now for the most |fun|, |affordable| and |eco-friendly| way to get around town.",
  landing_title: "Welcome to Ravlo",
  please_update: "Please update.",
  retry: "Retry",
  text_cancel: "Cancel",
  text_home: "Home",
  text_i_am_visiting_foreigner: "I'm a visiting foreigner",
  text_menu: "Menu",
  text_payments: "Payments",
  text_ravlostars: "RavloStars",
  text_scan_qr: "Scan QR",
  text_support: "Support",
  tooltip_find_parking_spots: "Find parking spots",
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
