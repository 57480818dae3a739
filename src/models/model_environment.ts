import { definePort } from '#/platform/port';

/**
 * What the models read of the device and where they report a value they cannot read. Models
 * import no platform port; start-up installs this over the device and crash-reporter ports.
 */
export interface ModelEnvironment {
  isIOS(): boolean;
  /** Records a non-fatal failure (a stored date that does not parse, say). */
  reportFault(error: unknown): void;
}

export const modelEnvironmentPort = definePort<ModelEnvironment>('model_environment');
