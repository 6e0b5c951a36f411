/** A call was given an argument it cannot accept; `argumentName` names that argument. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
  readonly argumentName: string;

  constructor(argumentName: string, message: string) {
    super(message);
    this.argumentName = argumentName;
  }
}

/** An object was asked for something its current state does not allow. */
export class StateError extends Error {
  override name = 'StateError';
}

/** A text or JSON value does not have the expected form. */
export class FormatError extends Error {
  override name = 'FormatError';
}
