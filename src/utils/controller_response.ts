/** A controller's result: the value, or the feature's error enumeration value. */
export class ControllerResponse<T, E> {
  constructor(
    readonly value?: T,
    readonly error?: E,
  ) {}

  static success<T, E = never>(value: T): ControllerResponse<T, E> {
    return new ControllerResponse<T, E>(value, undefined);
  }

  static failure<E, T = never>(error: E): ControllerResponse<T, E> {
    return new ControllerResponse<T, E>(undefined, error);
  }
}
