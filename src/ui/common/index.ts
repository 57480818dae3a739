// The UI kit's public surface.
export * from './kit';
export * from './ravlo_text';
export * from './ravlo_button';
export * from './button_press';
export * from './other_buttons';
export * from './picture';
export * from './custom_image';
export * from './input_validation';
export * from './tagged_text';
// Not here: `rounded_corner_input` (import it from its file). Whatever this file re-exports goes
// into the first chunk with it, and the text field carries the kit's input element.
export * from './selectors';
export * from './checkbox_consent_item';
export * from './cards';
export * from './ravlo_tooltip';
export * from './layout';
export * from './ravlo_app_bar';
export * from './common_countdown_timer';
