/**
 * Reaches a only on demand, so no static loop forms.
 */
export const b = (): number => 1;
export const loadA = () => import('#/a');
